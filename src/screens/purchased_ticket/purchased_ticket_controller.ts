import type { ReactNode } from "react";
import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { toast } from "../../core/overlays";
import { PagedListController, type PageReply } from "../../core/paged_list/paged_list_controller";
import { appendUpToLastPage, SearchedPages } from "../../core/paged_list/searched_pages";
import { ApiService } from "../../api/api_service";
import {
  dismissLoading,
  showLoading,
  checkPermissionToSaveImage,
  getLocalizedString,
  reportFailure,
} from "../../app/helper/app_helper";
import { imageSaver } from "../../platform/image_saver";
import { shareSheet } from "../../platform/share_sheet";
import { tr } from "../../core/i18n";
import { dateText, departureTimeText } from "./ticket_facts";
import { platform } from "../../platform/platform";
import { UserService } from "../../app/services/user_service";
import { AppColor } from "../../utils/app_color";
import { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";
import { renderOffscreenJpeg, type RenderJpeg } from "./widgets/offscreen_jpeg";
import { keptCopyStandsIn, KeptTickets } from "./kept_tickets";
import { onConnectionBack } from "../../core/connection";

/** The saved ticket picture is laid out this wide, whatever the screen, and cut at this height. */
export const savedTicketWidth = 430;
export const savedTicketMaxHeight = 800;

export const savedToast = "Successfully saved image to album.";
export const saveFailedToast = "Error while saving image :(.";

/** "Kestrane-Ticket-<ref>.jpg"; anything but letters, digits, "-" and "_" in the reference becomes "_". */
export function ticketFileName(ref: string | undefined): string {
  return `Kestrane-Ticket-${(ref ?? "").replace(/[^A-Za-z0-9_-]/g, "_")}.jpg`;
}

/** The bought-tickets list and the ticket shown by the detail screen; both screens share it. */
export class PurchasedTicketController {
  readonly searchController = new TextFieldController();
  ticket: PurchasedTicketModal = PurchasedTicketModal.empty();
  isLoading = false;
  /** When the list shown is the copy kept on the device, the time it was kept. */
  listKeptAt: Date | undefined = undefined;
  /** When the ticket shown is the copy kept on the device, the time it was kept. */
  ticketKeptAt: Date | undefined = undefined;
  /** The ticket asked for could not be loaded for want of a connection, and none is kept. */
  ticketUnreachable = false;
  readonly pagingController = new PagedListController<PurchasedTicketModal>({
    firstPageKey: 1,
    onError: (error) => {
      reportFailure(error);
    },
  });

  private readonly api: ApiService;
  private readonly pages = new SearchedPages<PurchasedTicketModal>(this.searchController, this.pagingController);
  private readonly kept: KeptTickets;
  private detailRequest = 0;
  private detailRef: string | undefined;
  // Bumped whenever the list starts again from page 1, so a late answer cannot mark the new list as kept.
  private listRound = 0;
  private readonly releaseConnectionBack: () => void;

  constructor() {
    this.api = registry.find(ApiService);
    const userService = registry.find(UserService);
    this.kept = new KeptTickets(platform().keptCopies, () => userService.token);
    makeAutoObservable<
      PurchasedTicketController,
      "api" | "pages" | "kept" | "detailRequest" | "detailRef" | "listRound" | "releaseConnectionBack"
    >(
      this,
      {
        searchController: false,
        pagingController: false,
        api: false,
        pages: false,
        kept: false,
        detailRequest: false,
        detailRef: false,
        listRound: false,
        releaseConnectionBack: false,
      },
      { autoBind: true },
    );
    this.releaseConnectionBack = onConnectionBack(this.retryWhatFailed);
  }

  initializePaging(): void {
    this.startListAgain();
    this.pages.attach(this.getPurchasedTicket);
  }

  /** Back to page 1 with the search text as it is now (search, pull-to-refresh, tab re-entry). */
  resetList(): void {
    this.startListAgain();
    this.pages.reset();
  }

  /** Reloads from page 1 with the current search text; resolves when page 1 has settled. */
  refreshList(): Promise<void> {
    this.startListAgain();
    return this.pages.refresh();
  }

  private startListAgain(): void {
    this.listRound++;
    this.listKeptAt = undefined;
  }

  async getPurchasedTicket(pageKey: number, reply: PageReply<PurchasedTicketModal>): Promise<void> {
    const round = this.listRound;
    const search = this.pages.search;
    try {
      const response = await this.api.getPurchasedTickets(pageKey, search);
      const before = pageKey === this.pagingController.firstPageKey ? [] : this.pagingController.items;
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
      // The whole list as the user last saw it, not the result of a search.
      if (search === "" && round === this.listRound) void this.kept.keepList([...before, ...response.data]);
    } catch (error) {
      const kept =
        pageKey === this.pagingController.firstPageKey && search === "" && keptCopyStandsIn(error)
          ? await this.kept.keptList()
          : undefined;
      if (kept && round === this.listRound) {
        reportFailure(error);
        runInAction(() => (this.listKeptAt = kept.savedAt));
        reply.appendLastPage(kept.tickets);
        return;
      }
      reply.fail(error);
    }
  }

  async getTicketDetail(ref: string | undefined): Promise<void> {
    const request = ++this.detailRequest;
    this.detailRef = ref;
    this.ticketUnreachable = false;
    if (ref === undefined || ref.trim() === "") {
      // Without a reference the request would reach the list, not a ticket.
      this.ticket = PurchasedTicketModal.empty();
      this.ticketKeptAt = undefined;
      return;
    }
    this.isLoading = true;
    showLoading();
    try {
      const ticket = await this.api.getPurchasedTicketDetail(ref);
      runInAction(() => {
        if (request !== this.detailRequest) return;
        this.ticket = ticket;
        this.ticketKeptAt = undefined;
      });
      void this.kept.keepTicket(ticket);
    } catch (error) {
      reportFailure(error);
      const standsIn = keptCopyStandsIn(error);
      const kept = standsIn ? await this.kept.keptTicket(ref) : undefined;
      runInAction(() => {
        if (request !== this.detailRequest) return;
        if (kept) {
          this.ticket = kept.ticket;
          this.ticketKeptAt = kept.savedAt;
          return;
        }
        // The ticket held before stays only when it is the one asked for, never in place of another.
        if (this.ticket.bRef?.toLowerCase() !== ref.trim().toLowerCase()) {
          this.ticket = PurchasedTicketModal.empty();
          this.ticketKeptAt = undefined;
        }
        this.ticketUnreachable = standsIn && this.ticket.isEmpty;
      });
    } finally {
      runInAction(() => {
        if (request === this.detailRequest) this.isLoading = false;
      });
      dismissLoading();
    }
  }

  /** Saves `layout` (the ticket built for saving) as a picture; true when it was written. */
  async saveTicket(layout: ReactNode, render: RenderJpeg = renderOffscreenJpeg): Promise<boolean> {
    showLoading();
    let granted: boolean;
    try {
      granted = await checkPermissionToSaveImage();
    } catch {
      granted = false;
    }
    if (!granted) {
      dismissLoading();
      return false;
    }
    const fileName = ticketFileName(this.ticket.bRef);
    let saved = false;
    try {
      const jpeg = await render(layout, {
        width: savedTicketWidth,
        maxHeight: savedTicketMaxHeight,
        backgroundColor: AppColor.backgroundColor,
      });
      await imageSaver().saveToGallery(jpeg, fileName);
      saved = true;
    } catch (error) {
      console.error("saveTicket:", error);
    }
    dismissLoading();
    if (saved) toast.show(savedToast, { background: AppColor.greenColor, color: "#fff", testId: "toast-ticket-saved" });
    else
      toast.show(saveFailedToast, { background: AppColor.redColor, color: "#fff", testId: "toast-ticket-save-failed" });
    return saved;
  }

  /** Hands `layout` (the same picture Save Ticket writes) to the share sheet; true when it went to another app. */
  async shareTicket(layout: ReactNode, render: RenderJpeg = renderOffscreenJpeg): Promise<boolean> {
    const ticket = this.ticket;
    const text =
      `${tr("purchased ticket")} ${ticket.bRef ?? ""}: ` +
      `${getLocalizedString(ticket.fromDestination)} - ${getLocalizedString(ticket.toDestination)}, ` +
      `${dateText(ticket.travelDate)} ${departureTimeText(ticket.departureTime)}`;
    showLoading();
    let outcome: "shared" | "cancelled" | "unavailable" | "failed";
    try {
      const jpeg = await render(layout, {
        width: savedTicketWidth,
        maxHeight: savedTicketMaxHeight,
        backgroundColor: AppColor.backgroundColor,
      });
      dismissLoading();
      outcome = await shareSheet().share({
        jpegDataUrl: jpeg,
        fileName: ticketFileName(ticket.bRef),
        title: tr("purchased ticket"),
        text: text.trim(),
      });
    } catch (error) {
      console.error("shareTicket:", error);
      outcome = "failed";
    }
    dismissLoading();
    if (outcome === "unavailable" || outcome === "failed") {
      toast.show(tr(outcome === "failed" ? "share failed" : "share unavailable"), {
        background: AppColor.redColor,
        color: "#fff",
        testId: "toast-ticket-share-failed",
      });
    }
    return outcome === "shared";
  }

  /** The connection is back: what could not be loaded, or was shown from the kept copy, loads again. */
  retryWhatFailed(): void {
    const status = this.pagingController.status;
    if (status === "firstPageError" || status === "subsequentPageError") {
      void this.pagingController.retryLastFailedRequest();
    } else if (this.listKeptAt !== undefined) {
      void this.refreshList();
    }
    const detailFailed = this.ticketKeptAt !== undefined || this.ticketUnreachable;
    if (this.detailRef !== undefined && detailFailed && !this.isLoading) void this.getTicketDetail(this.detailRef);
  }

  /** The detail screen is gone: nothing loads again for it when the connection is back. */
  closeTicketDetail(): void {
    this.detailRef = undefined;
  }

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.releaseConnectionBack();
    this.pagingController.dispose();
  }
}
