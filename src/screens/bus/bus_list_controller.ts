import { makeAutoObservable } from "mobx";
import { ApiService } from "../../api/api_service";
import { registry } from "../../core/registry";
import { nextTask } from "../../core/next_task";
import {
  PagedListController,
  type PageReply,
  type PageRequestListener,
} from "../../core/paged_list/paged_list_controller";
import type { BusListModal } from "../../records/bus/bus_list_modal";
import { reportFailure } from "../../app/helper/app_helper";
import { SelectionService } from "../../app/services/selection_service";
import { busSearchOf } from "./bus_search";
import { shiftedSearchDate } from "./myanmar_day";

/** A trip of the list; null elements of an answer keep their place and show nothing. */
export type BusListItem = BusListModal | null;

/** The trip list of one open bus list screen, page by page. */
export class BusListController {
  readonly pagingController = new PagedListController<BusListItem>({ firstPageKey: 1 });
  private readonly api: ApiService;
  private pageListener: PageRequestListener<BusListItem> | undefined = undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<BusListController, "api" | "pageListener">(this, {
      pagingController: false,
      api: false,
      pageListener: false,
    });
  }

  /** Searches with these values from page 1, replacing the search the list followed so far. */
  initializePaging(busFrom: string, busTo: string, adult: number, travelDate: string): void {
    if (this.pageListener) this.pagingController.setPageRequestListener(undefined);
    this.pageListener = (pageKey, reply) => void this.getBusList(pageKey, busFrom, busTo, adult, travelDate, reply);
    this.pagingController.setPageRequestListener(this.pageListener);
    this.pagingController.reset();
  }

  /** Searches the same route a day earlier (-1) or later (1); the booking in progress takes the new day. */
  moveDay(days: number): void {
    const selection = registry.find(SelectionService);
    selection.departDate = shiftedSearchDate(selection.departDate, days);
    const search = busSearchOf(selection);
    this.initializePaging(search.busFrom, search.busTo, search.adult, search.travelDate);
  }

  /**
   * Loads one page and answers it through `reply`, the request it belongs to, so an answer that
   * arrives after a refresh cannot land in the new list.
   */
  async getBusList(
    pageKey: number,
    busFrom: string,
    busTo: string,
    adult: number,
    travelDate: string,
    reply: PageReply<BusListItem>,
  ): Promise<void> {
    try {
      const answer = await this.api.getBuses(pageKey, { busFrom, busTo, adult, travelDate });
      // Without success nothing is appended; the list waits for a refresh.
      if (!answer.success) return;
      // The page is drawn in a task of its own: decoded and drawn in one, it holds the screen too long.
      await nextTask();
      const { buses } = answer;
      if (buses.nextPageUrl === undefined) reply.appendLastPage([...buses.data]);
      // The server's page number counts, not the one asked for.
      else reply.appendPage([...buses.data], buses.currentPage + 1);
    } catch (error) {
      reportFailure(error);
      reply.fail(error);
    }
  }

  /** The route is gone: answers still on the way are dropped. */
  onClose(): void {
    this.pagingController.setPageRequestListener(undefined);
    this.pageListener = undefined;
    this.pagingController.dispose();
  }
}
