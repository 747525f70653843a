/*
 * Shows the offer for a ticket change and lets the user confirm it. The offer, the chosen refund
 * method and the text fields live in ChangeTicketController; only the terms tick is local state.
 * RetryOnFailure wraps the content and asks for the offer again when it could not be had.
 * Confirming hands over to the controller's changeTicket, and leaving the screen clears the search
 * there.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CircleCheck } from "lucide-react";
import { registry } from "../../core/registry";
import { tr } from "../../core/i18n";
import { Nav, usePut } from "../../core/navigation";
import { HtmlView } from "../../core/html_view";
import { RetryOnFailure } from "../../core/connection";
import { AppConfigService } from "../../app/services/app_config_service";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { InputField } from "../auth/widgets/input_field";
import { SingleInfo } from "../auth/widgets/single_info";
import { CustomCardWidget } from "../checkout/custom_card_widget";
import { getSelectBoxWidget } from "../checkout/get_select_box_widget";
import { ChangeTicketController } from "./change_ticket_controller";
import { BusDetailCardWidget } from "./bus_detail_card_widget";
import styles from "./fill_info_to_change_screen.module.css";
import { RouteName } from "../../routes/route_names";

export const choosePaymentMessage = "Please select your payment method.";

/** The change offer: the trip, the refund, where it goes, the user and the policy to accept. */
export const FillInfoToChangeScreen = observer(function FillInfoToChangeScreen() {
  // clearSearch, choosePaymentMethod and changeTicket are passed on below as bare functions, so
  // the controller must keep them bound to itself.
  const controller = usePut(ChangeTicketController, () => new ChangeTicketController());
  // Starts unticked each time the screen is mounted, so acceptance does not carry over from one
  // offer to the next.
  const [agreeTerms, setAgreeTerms] = useState(false);
  // Undefined while there is no offer. The parts below allow for that: the method list falls back
  // to an empty array, and the places and the policy to empty text.
  const offer = controller.changeRequest;
  // Only "en_US" selects the English policy text; every other language value gets mmContent.
  const english = registry.find(AppConfigService).language === "en_US";

  // The Android back key leaves the offer as the back arrow does: the search starts afresh.
  useEffect(() => controller.clearSearch, [controller]);

  // Clears before navigating. If leaving then unmounts the screen, the effect's cleanup calls
  // clearSearch a second time, so clearing must stay harmless when repeated.
  const back = () => {
    controller.clearSearch();
    Nav.back();
  };

  // Each select option carries the whole method object and uses the name only for display, so the
  // controller receives the method itself. Name and mobile are read-only; the email can be edited,
  // and its validator raises no message whatever is typed. The terms link sits outside the label,
  // so opening the terms does not toggle the tick. The confirm button gets a handler only while
  // the box is ticked; unticking takes it away again.
  const body = (
    <RetryOnFailure
      failure={controller.offerFailure}
      onRetry={() => void controller.requestForTicketChange()}
      testId="change-offer-failed"
    >
      <div className={styles.screen}>
        <div className={styles.scroll}>
          <div className={styles.content}>
            <BusDetailCardWidget changeRequest={offer} />
            <CustomCardWidget>
              <div className={styles.spaced}>
                {getSelectBoxWidget(
                  tr("Choose ") + tr("payment"),
                  (offer?.paymentMethods ?? []).map((method) => ({ value: method, display: method.name })),
                  tr("payment"),
                  controller.choosePaymentMethod,
                  controller.selectedPaymentMethod,
                  { errorText: choosePaymentMessage, testId: "refund-method" },
                )}
                <div className={styles.info}>
                  <SingleInfo label={tr("boarding place")} value={offer?.boardingPlace ?? ""} />
                </div>
                <div className={styles.info}>
                  <SingleInfo label={tr("dropping place")} value={offer?.droppingPlace ?? ""} />
                </div>
              </div>
            </CustomCardWidget>
            <CustomCardWidget>
              <div className={styles.spaced}>
                <h2 className={styles.heading}>My Profile</h2>
                <hr className={styles.divider} />
                <InputField label={tr("name")} controller={controller.nameController} readOnly testId="change-name" />
                <InputField
                  label={tr("email")}
                  controller={controller.emailController}
                  keyboardType="email"
                  validator={() => undefined}
                  testId="change-email"
                />
                <InputField
                  label={tr("mobile")}
                  controller={controller.phoneController}
                  readOnly
                  testId="change-mobile"
                />
                <h2 className={`${styles.heading} ${styles.policyHeading}`}>Refund Informations</h2>
                <hr className={styles.divider} />
                <HtmlView
                  html={offer ? (english ? offer.cms.content : offer.cms.mmContent) : ""}
                  className={styles.policy}
                  testId="change-policy"
                />
                <div className={styles.terms}>
                  <input
                    id="change-terms"
                    type="checkbox"
                    className={styles.checkbox}
                    checked={agreeTerms}
                    onChange={(e) => setAgreeTerms(e.target.checked)}
                    data-testid="change-terms"
                  />
                  <span>
                    <label htmlFor="change-terms">I have read and agree to the </label>
                    <button
                      type="button"
                      className={styles.termsLink}
                      onClick={() => void Nav.toNamed(RouteName.cms, { parameters: { page: "terms_conditions" } })}
                      data-testid="change-terms-link"
                    >
                      Terms and Conditions
                    </button>
                  </span>
                </div>
              </div>
            </CustomCardWidget>
          </div>
        </div>
        <BottomActionWidget
          text={tr("Confirm Changes")}
          icon={<CircleCheck />}
          onPressed={agreeTerms ? controller.changeTicket : undefined}
          testId="confirm-changes"
        />
      </div>
    </RetryOnFailure>
  );

  // The app bar is given its own back handler so that the arrow clears the search as well as
  // leaving the screen.
  return (
    <SecondMainScreen
      appBar={<SecondAppBar title={tr("Change Ticket")} onBack={back} />}
      lockDrawer={false}
      body={body}
    />
  );
});
