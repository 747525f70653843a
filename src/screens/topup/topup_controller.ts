import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { FormKey } from "../../core/forms/form";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { PagedListController, type PageReply } from "../../core/paged_list/paged_list_controller";
import { appendUpToLastPage, SearchedPages } from "../../core/paged_list/searched_pages";
import { ApiService } from "../../api/api_service";
import { onConnectionBack } from "../../core/connection";
import { isJsonObject } from "../../api/decoding/json";
import { dismissLoading, showLoading, reportFailure } from "../../app/helper/app_helper";
import { UserService } from "../../app/services/user_service";
import type { PaymentMethodModal } from "../../records/checkout/payment_method_modal";
import { amountDigits } from "./amount_entry";
import type { TopupModal } from "../../records/topup/topup_modal";
import { RouteName } from "../../routes/route_names";

/** The top-up list and the top-up form; both screens share one instance. */
export class TopupController {
  readonly formKey = new FormKey();
  readonly searchController = new TextFieldController();
  /** The `value` of the chosen method. */
  readonly paymentMethodController = new TextFieldController();
  readonly nameController = new TextFieldController();
  readonly amountController = new TextFieldController();
  readonly remarkController = new TextFieldController();
  topupPaymentMethods: PaymentMethodModal[] = [];
  readonly pagingController = new PagedListController<TopupModal>({
    firstPageKey: 1,
    onError: (error) => {
      // A page that cannot be decoded goes into the error state without a message.
      reportFailure(error);
    },
  });

  private readonly api: ApiService;
  private readonly pages = new SearchedPages<TopupModal>(this.searchController, this.pagingController);
  private methodsFailed = false;
  private stopListening: (() => void) | undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<TopupController, "api" | "pages" | "methodsFailed" | "stopListening">(
      this,
      {
        formKey: false,
        searchController: false,
        paymentMethodController: false,
        nameController: false,
        amountController: false,
        remarkController: false,
        pagingController: false,
        topupPaymentMethods: observableRef,
        api: false,
        pages: false,
        methodsFailed: false,
        stopListening: false,
      },
      { autoBind: true },
    );
    this.nameController.setText(registry.find(UserService).user.name);
    this.stopListening = onConnectionBack(() => {
      if (this.methodsFailed) void this.getPaymentMethods();
    });
    void this.getPaymentMethods();
  }

  /** The chosen method, looked up by its value among those offered. */
  get selectedPaymentMethod(): PaymentMethodModal | undefined {
    const value = this.paymentMethodController.text;
    return this.topupPaymentMethods.find((method) => method.value === value);
  }

  choosePaymentMethod(method: PaymentMethodModal): void {
    this.paymentMethodController.setText(method.value);
  }

  async getPaymentMethods(): Promise<void> {
    try {
      const methods = await this.api.getTopupPaymentMethods();
      this.methodsFailed = false;
      runInAction(() => (this.topupPaymentMethods = methods));
    } catch (error) {
      this.methodsFailed = true;
      // A page being requested fails with it, and the list's own error handler shows it then.
      const shownByList = this.pagingController.isLoading;
      this.pagingController.setError(error);
      if (!shownByList) reportFailure(error);
    }
  }

  initializePaging(): void {
    this.pages.attach(this.getTopupController);
  }

  /** Back to page 1 with the search text as it is now. */
  resetList(): void {
    this.pages.reset();
  }

  /** Pull-to-refresh: page 1 again with the current search; resolves when it has settled. */
  refreshList(): Promise<void> {
    return this.pages.refresh();
  }

  async getTopupController(pageKey: number, reply: PageReply<TopupModal>): Promise<void> {
    try {
      const response = await this.api.getTopupTransactions(pageKey, this.pages.search);
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
    } catch (error) {
      reply.fail(error);
    }
  }

  /** Sends the validated form and opens the provider's page; a failure keeps the form as it is. */
  async fillTopup(): Promise<void> {
    showLoading();
    try {
      const response = await this.api.fillTopup({
        payment_method: this.paymentMethodController.text,
        name: this.nameController.text,
        amount: amountDigits(this.amountController.text),
        remark: this.remarkController.text,
      });
      const body = isJsonObject(response.body) ? response.body : {};
      const deepLink = body.deep_link;
      const paymentUrl = body.paymentUrl;
      // A wallet-app link alone opens nothing here: the web build has no wallet app to hand it to.
      if ((deepLink === null || deepLink === undefined) && typeof paymentUrl === "string" && paymentUrl !== "") {
        void Nav.toNamed(RouteName.paymentWebView, { parameters: { paymentUrl } });
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      dismissLoading();
    }
  }

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.stopListening?.();
    this.pagingController.dispose();
  }
}
