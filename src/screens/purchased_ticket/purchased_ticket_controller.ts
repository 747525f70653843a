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
import { AppColor } from "../../utils/app_color";
import { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";
import { renderOffscreenJpeg, type RenderJpeg } from "./widgets/offscreen_jpeg";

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
  readonly pagingController = new PagedListController<PurchasedTicketModal>({
    firstPageKey: 1,
    onError: (error) => {
      reportFailure(error);
    },
  });

  private readonly api: ApiService;
  private readonly pages = new SearchedPages<PurchasedTicketModal>(this.searchController, this.pagingController);
  private detailRequest = 0;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<PurchasedTicketController, "api" | "pages" | "detailRequest">(
      this,
      {
        searchController: false,
        pagingController: false,
        api: false,
        pages: false,
        detailRequest: false,
      },
      { autoBind: true },
    );
  }

  initializePaging(): void {
    this.pages.attach(this.getPurchasedTicket);
  }

  /** Back to page 1 with the search text as it is now (search, pull-to-refresh, tab re-entry). */
  resetList(): void {
    this.pages.reset();
  }

  /** Reloads from page 1 with the current search text; resolves when page 1 has settled. */
  refreshList(): Promise<void> {
    return this.pages.refresh();
  }

  async getPurchasedTicket(pageKey: number, reply: PageReply<PurchasedTicketModal>): Promise<void> {
    try {
      const response = await this.api.getPurchasedTickets(pageKey, this.pages.search);
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
    } catch (error) {
      reply.fail(error);
    }
  }

  async getTicketDetail(ref: string | undefined): Promise<void> {
    const request = ++this.detailRequest;
    if (ref === undefined || ref.trim() === "") {
      // Without a reference the request would reach the list, not a ticket.
      this.ticket = PurchasedTicketModal.empty();
      return;
    }
    this.isLoading = true;
    showLoading();
    try {
      const ticket = await this.api.getPurchasedTicketDetail(ref);
      runInAction(() => {
        if (request === this.detailRequest) this.ticket = ticket;
      });
    } catch (error) {
      reportFailure(error);
      runInAction(() => {
        // The ticket held before stays only when it is the one asked for, never in place of another.
        if (request === this.detailRequest && this.ticket.bRef?.toLowerCase() !== ref.trim().toLowerCase()) {
          this.ticket = PurchasedTicketModal.empty();
        }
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

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.pagingController.dispose();
  }
}
