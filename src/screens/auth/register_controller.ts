/*
 * Holds the state of the registration form and sends the sign-up request. The NRC is chosen in
 * three parts: a picker sheet moves nrcSelection, confirming copies it into the observable part,
 * and a reaction writes that part into the text field which the form validates and the nrc getter
 * reads. A successful request stores the returned UUID and replaces the form with the code screen.
 * The reactions start in onInit and end in onClose, so without onInit the picked values never
 * reach their text fields.
 */
import { createElement } from "react";
import { makeAutoObservable, reaction, type IReactionDisposer } from "mobx";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { bottomSheet } from "../../core/overlays";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { ApiService } from "../../api/api_service";
import { UserService } from "../../app/services/user_service";
import { reportFailure, withLoading } from "../../app/helper/app_helper";
import { assembleNrc, filterNrcNameByCode, getNrcCodes, nrcTypes } from "./nrc/nrc_lookups";
import { NrcPickerSheet } from "./nrc/nrc_picker_sheet";
import { RouteName } from "../../routes/route_names";

export type NrcPickerKind = "code" | "name" | "type";

/** The registration form: its fields, the NRC pickers and the sign-up request. */
export class RegisterController {
  readonly nameController = new TextFieldController();
  readonly mobileController = new TextFieldController("09");
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly passwordConfirmationController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly nrcCodeController = new TextFieldController();
  readonly nrcNameController = new TextFieldController();
  readonly nrcTypeController = new TextFieldController();
  readonly nrcNoController = new TextFieldController();

  nrcCode = "";
  nrcType = "";
  nrcName = "";
  /**
   * The value under the wheel of the open picker. All three pickers share it, so it is set anew
   * whenever a sheet opens.
   */
  nrcSelection = "";

  private readonly api: ApiService;
  private readonly userService: UserService;
  private disposers: IReactionDisposer[] = [];

  /**
   * ApiService and UserService are looked up right here, so both have to be registered before a
   * controller is created.
   */
  constructor() {
    this.api = registry.find(ApiService);
    this.userService = registry.find(UserService);
    // The services, disposers and text controllers are left out of observation. The type argument
    // names the private fields, which TypeScript would otherwise not accept as override keys.
    makeAutoObservable<RegisterController, "api" | "userService" | "disposers">(this, {
      api: false,
      userService: false,
      disposers: false,
      nameController: false,
      mobileController: false,
      emailController: false,
      passwordController: false,
      passwordConfirmationController: false,
      addressController: false,
      nrcCodeController: false,
      nrcNameController: false,
      nrcTypeController: false,
      nrcNoController: false,
    });
  }

  /**
   * A new code runs both reactions: the first writes the texts, the second empties nrcName, and
   * that change runs the first again, so the township field ends up empty too. Calling this twice
   * would register the reactions twice.
   */
  onInit(): void {
    this.disposers.push(
      reaction(
        () => [this.nrcCode, this.nrcType, this.nrcName],
        () => {
          this.nrcCodeController.setText(tr(this.nrcCode));
          this.nrcTypeController.setText(tr(this.nrcType));
          // The township is written as it stands, while code and type pass through tr.
          this.nrcNameController.setText(this.nrcName);
        },
      ),
      // A township chosen for another code does not belong to the new one.
      reaction(
        () => this.nrcCode,
        () => {
          this.nrcName = "";
        },
      ),
    );
  }

  onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  /** What the picker of a kind offers. */
  nrcItems(kind: NrcPickerKind): string[] {
    switch (kind) {
      case "code":
        return getNrcCodes();
      case "name":
        // Without a code the list holds one empty string, so the wheel still has an item to show
        // and confirming it leaves the field required.
        return this.nrcCode !== "" ? filterNrcNameByCode(this.nrcCode) : [""];
      case "type":
        // A copy, so a caller that changes the list does not alter the shared nrcTypes.
        return [...nrcTypes];
    }
  }

  setNrcSelection(value: string): void {
    this.nrcSelection = value;
  }

  /** Copies the value under the wheel into the chosen part. */
  confirmNrcSelection(kind: NrcPickerKind): void {
    if (kind === "code") this.nrcCode = this.nrcSelection;
    else if (kind === "name") this.nrcName = this.nrcSelection;
    else this.nrcType = this.nrcSelection;
  }

  /** Opens the wheel of one NRC part in a bottom sheet; confirm takes the value under the wheel. */
  getNrcSelectBottomSheet(kind: NrcPickerKind, title: string): void {
    const items = this.nrcItems(kind);
    // Keeps the selection equal to the first item the wheel shows, so confirming without turning
    // it takes that item. An empty list gives "".
    this.nrcSelection = items[0] ?? "";
    bottomSheet.show({
      label: title,
      testId: "nrc-sheet",
      content: (close) =>
        createElement(NrcPickerSheet, {
          title,
          items,
          onSelected: (item) => this.setNrcSelection(item),
          onCancel: () => close(),
          onConfirm: () => {
            // The selection is copied before the sheet closes; cancelling closes it without
            // copying anything.
            this.confirmNrcSelection(kind);
            close();
          },
        }),
    });
  }

  get nrc(): string {
    return assembleNrc(
      this.nrcCodeController.text,
      this.nrcNameController.text,
      this.nrcTypeController.text,
      this.nrcNoController.text,
    );
  }

  async register(): Promise<void> {
    // Read once before the request, so the code screen gets the number that was sent even if the
    // field changes meanwhile.
    const mobile = this.mobileController.text;
    const body = {
      name: this.nameController.text,
      mobile,
      nrc: this.nrc,
      email: this.emailController.text,
      password: this.passwordController.text.trim(),
      password_confirmation: this.passwordConfirmationController.text.trim(),
      address: this.addressController.text,
    };
    // The try surrounds withLoading, so a rejected request leaves the loading wrapper first and is
    // reported afterwards; the form keeps its values.
    try {
      await withLoading(async () => {
        const response = await this.api.register(body);
        // An empty UUID counts as no registration: nothing is stored and the form stays open.
        if (response.uuid === "") return;
        // Stored before the code screen opens, because a resend there needs the stored UUID.
        this.userService.updateUUID(response.uuid);
        void Nav.offNamed(RouteName.otp, { parameters: { phone: mobile } });
      });
    } catch (error) {
      reportFailure(error);
    }
  }
}
