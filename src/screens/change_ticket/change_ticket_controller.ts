import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { isWithoutAnswer } from "../../core/connection";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { PagedListController, type PageReply } from "../../core/paged_list/paged_list_controller";
import { appendUpToLastPage, SearchedPages } from "../../core/paged_list/searched_pages";
import { ApiService } from "../../api/api_service";
import { alert, reportFailure } from "../../app/helper/app_helper";
import { UserService } from "../../app/services/user_service";
import { settings } from "../../config";
import type { PaymentMethodModal } from "../../records/checkout/payment_method_modal";
import type { ChangeTicketModal } from "../../records/change_ticket/change_ticket_modal";
import type { RequsetChangeApiResponse } from "../../records/change_ticket/requset_change_api_response";
import type { SearchedTicketModal } from "../../records/change_ticket/searched_ticket_modal";
import { refundPageAddress } from "./refund_page_address";
import { RouteName } from "../../routes/route_names";

export const noOfferText = "No change offer has been loaded.";

/** The ticket change flow: the earlier changes, the ticket search and the change offer; its three screens share it. */
export class ChangeTicketController {
  readonly searchController = new TextFieldController();
  readonly ticketNoController = new TextFieldController();
  canChange = false;
  searchedTicket: SearchedTicketModal | undefined = undefined;
  changeRequest: RequsetChangeApiResponse | undefined = undefined;
  /** The offer got no answer: its screen shows the no-connection view and asks again. */
  offerFailure: unknown = undefined;
  readonly nameController: TextFieldController;
  readonly emailController: TextFieldController;
  readonly phoneController: TextFieldController;
  /** The "value" of the refund method the select box shows. */
  readonly paymentMethodController = new TextFieldController("account");
  isLoading = false;
  readonly pagingController = new PagedListController<ChangeTicketModal>({
    firstPageKey: 1,
    onError: (error) => {
      reportFailure(error);
    },
  });

  private readonly api: ApiService;
  private readonly pages = new SearchedPages<ChangeTicketModal>(this.searchController, this.pagingController);
  private searchSerial = 0;
  private requesting = false;

  constructor() {
    this.api = registry.find(ApiService);
    const user = registry.find(UserService).user;
    this.nameController = new TextFieldController(user.name);
    this.emailController = new TextFieldController(user.email);
    this.phoneController = new TextFieldController(user.mobile);
    makeAutoObservable<ChangeTicketController, "api" | "pages" | "searchSerial" | "requesting">(
      this,
      {
        searchController: false,
        ticketNoController: false,
        nameController: false,
        emailController: false,
        phoneController: false,
        paymentMethodController: false,
        pagingController: false,
        // The ticket is replaced as a whole, never changed in place.
        searchedTicket: observableRef,
        changeRequest: observableRef,
        offerFailure: observableRef,
        api: false,
        pages: false,
        searchSerial: false,
        requesting: false,
      },
      { autoBind: true },
    );
  }

  initializePaging(): void {
    this.pages.attach(this.getChangedTicket);
  }

  /** Back to page 1 with the search text as it is now. */
  resetList(): void {
    this.pages.reset();
  }

  /** Pull-to-refresh: page 1 again; resolves when it has settled. */
  refreshList(): Promise<void> {
    return this.pages.refresh();
  }

  async getChangedTicket(pageKey: number, reply: PageReply<ChangeTicketModal>): Promise<void> {
    try {
      const response = await this.api.getChangedTickets(pageKey, this.pages.search);
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
    } catch (error) {
      reply.fail(error);
    }
  }

  /** The refund method the select box shows: the one whose value is in `paymentMethodController`. */
  get selectedPaymentMethod(): PaymentMethodModal | undefined {
    const value = this.paymentMethodController.text;
    return this.changeRequest?.paymentMethods.find((method) => method.value === value);
  }

  choosePaymentMethod(method: PaymentMethodModal): void {
    this.paymentMethodController.setText(method.value);
  }

  async searchTicketToChange(): Promise<void> {
    const serial = ++this.searchSerial;
    this.isLoading = true;
    try {
      const answer = await this.api.searchTicketToChange(this.ticketNoController.text);
      if (serial !== this.searchSerial) return;
      runInAction(() => {
        if (answer.data === undefined) {
          this.searchedTicket = undefined;
          this.canChange = false;
          if (answer.message !== undefined) alert("Not Found", answer.message);
          return;
        }
        if (typeof answer.avaliableChanges === "string") {
          this.searchedTicket = answer.data.withEncryptBookingId(answer.avaliableChanges);
          this.canChange = true;
        } else {
          this.searchedTicket = answer.data;
          this.canChange = answer.avaliableChanges === true;
        }
      });
    } catch (error) {
      if (serial === this.searchSerial) reportFailure(error);
    } finally {
      runInAction(() => {
        if (serial === this.searchSerial) this.isLoading = false;
      });
    }
  }

  async requestForTicketChange(): Promise<void> {
    // A second press while the offer is on its way would open the offer twice.
    if (this.requesting) return;
    this.requesting = true;
    const onOffer = () => Nav.current?.name === RouteName.fillInfoToChange;
    try {
      const offer = await this.api.requestForTicketChange(this.searchedTicket?.encryptBookingId);
      runInAction(() => {
        this.offerFailure = undefined;
        this.changeRequest = offer;
        // The select box shows the first method as chosen, so that is what a refund goes to.
        this.paymentMethodController.setText(offer.paymentMethods[0]?.value ?? "account");
      });
      if (!onOffer()) void Nav.toNamed(RouteName.fillInfoToChange);
    } catch (error) {
      reportFailure(error);
      // Asking for an offer changes nothing: without an answer its screen opens and asks again.
      if (isWithoutAnswer(error)) {
        runInAction(() => (this.offerFailure = error));
        if (!onOffer()) void Nav.toNamed(RouteName.fillInfoToChange);
      }
    } finally {
      this.requesting = false;
    }
  }

  /** Opens the operator's refund page for the offer with the chosen method. */
  changeTicket(): void {
    try {
      const offer = this.changeRequest;
      if (offer === undefined) throw new Error(noOfferText);
      const method = this.paymentMethodController.text;
      const bookingId = method === "kbz_pay" ? offer.kbzEncryptBookingId : offer.encryptBookingId;
      void Nav.toNamed(RouteName.paymentWebView, {
        parameters: { paymentUrl: refundPageAddress(settings().apiOrigin, method, bookingId) },
      });
    } catch (error) {
      alert("Error", error instanceof Error ? error.message : String(error));
    }
  }

  /** Leaving the offer: the search starts afresh. */
  clearSearch(): void {
    this.offerFailure = undefined;
    this.searchedTicket = undefined;
    this.canChange = false;
    this.ticketNoController.clear();
  }

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.pagingController.dispose();
  }
}
