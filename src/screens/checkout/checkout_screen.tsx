/*
 * Draws the checkout form from the shared selection and the pricing answer held by the checkout
 * controller. Payment and stop choices are written to the selection as soon as they are picked,
 * while passenger text stays in local field controllers until Book Now passes validation. That
 * text then replaces the selection's page data, from which the controller later builds the booking
 * request. Because the component is an observer, a change to the selection or the pricing answer
 * it reads redraws it.
 */
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { useEffect, useRef, useState } from "react";
import { ShoppingCart } from "lucide-react";
import { registry } from "../../core/registry";
import { Nav, useRoute } from "../../core/navigation";
import { tr } from "../../core/i18n";
import { afterFrame } from "../../core/after_frame";
import { Form } from "../../core/forms/form_context";
import { FormKey } from "../../core/forms/form";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { SelectionService } from "../../app/services/selection_service";
import { SeatHoldTimerShow } from "../../app/components/seat_hold_timer_show";
import { localIsMM } from "../../app/helper/app_helper";
import { CheckBox } from "../../app/components/check_box";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { useKeyboardOpen } from "../../widgets/use_keyboard_open";
import { InputField } from "../auth/widgets/input_field";
import { BusDetailCardWidget } from "./bus_detail_card_widget";
import { CustomCardWidget } from "./custom_card_widget";
import { getSelectBoxWidget } from "./get_select_box_widget";
import { checkoutController, checkoutResumed } from "./checkout_controller";
import { tripFacts } from "./trip_facts";
import type { BusStation } from "../../records/bus/bus_station";
import { documentValidator, nameValidator, passengerMobileValidator } from "./passenger_validators";
import styles from "./checkout_screen.module.css";
import { RouteName } from "../../routes/route_names";

/**
 * Returning undefined means no error, so the optional remark passes with any text, including none.
 */
const noRule = () => undefined;

/**
 * Covers both a one-line input and a multi-line text area, so the focus refs can share one type.
 */
type Focusable = HTMLInputElement | HTMLTextAreaElement;

/** Payment, stops and passenger data for the priced seats; Book Now opens the review. */
export const CheckoutScreen = observer(function CheckoutScreen() {
  // The comparison is by identity: only the exported checkoutResumed object itself resumes an
  // attempt. A copy with the same content would start a fresh checkout and clear the passenger
  // data.
  const resumed = useRoute().arguments === checkoutResumed;
  // The initialiser runs on mounting, not on every redraw, so typed or stored data is not wiped
  // later. It must stay above the fields' initialiser, which reads the page data this may just
  // have cleared.
  const [{ selection, controller }] = useState(() => {
    const selection = registry.find(SelectionService);
    if (!resumed) selection.clearCheckOutPageData();
    return { selection, controller: checkoutController() };
  });
  // Fills the fields from the stored page data, or with defaults after a clear. A fresh mobile
  // field starts as "09" and the user types on from there. Since ?? replaces only a missing entry,
  // a remark stored as an empty string comes back empty.
  const [fields] = useState(() => {
    const page = selection.checkOutPageData;
    return {
      name: new TextFieldController(page.get("name") ?? ""),
      mobile: new TextFieldController(page.get("mobile") ?? "09"),
      document: new TextFieldController(page.get("nrc") ?? ""),
      remark: new TextFieldController(page.get("note") ?? ""),
    };
  });
  // Kept in state so that bookNow validates through the same key the Form was given, whatever
  // redraws happen in between.
  const [formKey] = useState(() => new FormKey());
  // The terms were accepted for the data being resumed.
  const [terms, setTerms] = useState(resumed);
  const mobileFocus = useRef<Focusable>(null);
  // Stays null until the document field is drawn after the first frame. The optional call in the
  // mobile field's done handler then simply does nothing.
  const documentFocus = useRef<Focusable>(null);
  const remarkFocus = useRef<Focusable>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [holdPinned, setHoldPinned] = useState(false);
  const keyboardOpen = useKeyboardOpen();
  // The screen opens in the task that handles the pricing answer: the fields below the first
  // screenful are drawn in a task of their own, once the first frame is on the screen. A resumed
  // checkout is drawn whole, its typed data all in view at once.
  const [belowFold, setBelowFold] = useState(resumed);
  // The result of afterFrame is returned to React as the effect's cleanup, so the arrow must keep
  // returning it. Once belowFold turns true the effect runs again and schedules nothing; a resumed
  // checkout starts there and never schedules a frame.
  useEffect(() => (belowFold ? undefined : afterFrame(() => setBelowFold(true))), [belowFold]);

  // Can be undefined when no pricing answer is held; the payment list then falls back to empty and
  // the pinned count-down is not drawn.
  const data = controller.checkOutData;
  const trip = tripFacts(selection);
  // Affects only what the pickers show. The booking request sends the station's name property in
  // either language.
  const stationName = (station: BusStation) => (localIsMM() ? station.mmName : station.name);
  const documentLabel = `${tr("nrc")} / ${tr("passport no")}`;

  // Validation covers the document and remark fields only once they are mounted. That holds here
  // because the button is disabled until the terms are accepted, and the terms box is drawn
  // together with those fields; a resumed checkout has both from the start. Moving the terms box
  // above the fold would let the form be submitted before the document field exists.
  const bookNow = () => {
    if (!formKey.validate()) return;
    // The keys must match those read when the fields are filled and when the controller builds the
    // booking: the document number is under "nrc" and the remark under "note". Text is stored
    // exactly as typed, without trimming.
    selection.checkOutPageData = new Map([
      ["name", fields.name.text],
      ["mobile", fields.mobile.text],
      ["nrc", fields.document.text],
      ["note", fields.remark.text],
    ]);
    // The review is pushed on top, so checkout stays beneath it in the stack.
    void Nav.toNamed(RouteName.ticketConfirmation);
  };

  // The hold's count-down stays in view: pinned above the form once the card's own line scrolls away.
  const keepHoldInView = () => {
    // The line is looked up by its test ids, so renaming either one stops the pinning without an
    // error. The search is limited to the scroller, which keeps the pinned copy outside it from
    // being measured instead. Both edges are in viewport coordinates: with the scroller's top at
    // 56, a line whose bottom is at 40 is out of view and gets pinned, while one at 60 is not. If
    // the card has no such line, the current state is kept.
    const scroller = scrollRef.current;
    const line = scroller?.querySelector('[data-testid="bus-detail-card"] [data-testid="seat-hold-timer"]');
    if (!scroller || !line) return;
    setHoldPinned(line.getBoundingClientRect().bottom < scroller.getBoundingClientRect().top);
  };

  // The pinned count-down and the Book Now bar sit outside the scrolling area, so neither moves
  // with the form; the bar is removed while the keyboard is open. Each picker writes to the
  // selection inside runInAction, since that state is shared with the controller. The terms link
  // is a button beside the label, not inside it, so opening the terms does not tick the box.
  const body = (
    <div className={styles.screen}>
      {holdPinned && data && (
        <div className={styles.pinnedHold} data-testid="checkout-pinned-hold">
          <SeatHoldTimerShow checkOutData={data} endsAttempt={false} />
        </div>
      )}
      <div className={styles.scroll} ref={scrollRef} onScroll={keepHoldInView}>
        <Form formKey={formKey}>
          <div className={styles.content}>
            <BusDetailCardWidget checkOutData={data} />
            <CustomCardWidget testId="checkout-choices">
              {getSelectBoxWidget(
                tr("_choose", { key: tr("payment") }),
                (data?.paymentMethods ?? []).map((method) => ({ value: method, display: method.name })),
                tr("payment"),
                (method) => runInAction(() => (selection.paymentMethod = method)),
                selection.paymentMethod,
                { testId: "checkout-payment" },
              )}
              {getSelectBoxWidget(
                tr("_choose", { key: tr("boarding place") }),
                trip.boardingStations.map((station) => ({ value: station, display: stationName(station) })),
                tr("boarding place"),
                (station) => runInAction(() => (selection.boardingPoint = station)),
                selection.boardingPoint,
                { testId: "checkout-boarding" },
              )}
              {getSelectBoxWidget(
                tr("_choose", { key: tr("dropping place") }),
                trip.droppingStations.map((station) => ({ value: station, display: stationName(station) })),
                tr("dropping place"),
                (station) => runInAction(() => (selection.droppingPoint = station)),
                selection.droppingPoint,
                { testId: "checkout-dropping" },
              )}
            </CustomCardWidget>
            <CustomCardWidget testId="checkout-passenger">
              <div>
                <h2 className={styles.heading}>{tr("passenger information")}</h2>
                <hr className={styles.divider} />
              </div>
              <InputField
                label={tr("name")}
                hint={tr("enter your", { key: tr("name").toLowerCase() })}
                controller={fields.name}
                validator={nameValidator}
                onEditingComplete={() => mobileFocus.current?.focus()}
                testId="checkout-name"
              />
              <InputField
                label={tr("mobile")}
                hint={tr("enter your", { key: tr("mobile").toLowerCase() })}
                controller={fields.mobile}
                validator={passengerMobileValidator}
                keyboardType="tel"
                focusNode={mobileFocus}
                onEditingComplete={() => documentFocus.current?.focus()}
                testId="checkout-mobile"
              />
              {belowFold && (
                <>
                  <InputField
                    label={documentLabel}
                    hint={tr("enter your", { key: documentLabel })}
                    controller={fields.document}
                    validator={documentValidator}
                    focusNode={documentFocus}
                    onEditingComplete={() => remarkFocus.current?.focus()}
                    testId="checkout-document"
                  />
                  <InputField
                    label={`${tr("remark")} (${tr("optional")})`}
                    hint={tr("enter your", { key: tr("remark") })}
                    controller={fields.remark}
                    validator={noRule}
                    maxLines={3}
                    focusNode={remarkFocus}
                    testId="checkout-remark"
                  />
                  <div className={styles.terms}>
                    <CheckBox
                      id="checkout-terms"
                      size={18}
                      className={styles.checkbox}
                      checked={terms}
                      onChange={(e) => setTerms(e.target.checked)}
                      data-testid="checkout-terms"
                    />
                    <span className={styles.termsText}>
                      <label htmlFor="checkout-terms" className={styles.termsLabel}>
                        I have read and agree to the{" "}
                      </label>
                      <button
                        type="button"
                        className={styles.termsLink}
                        onClick={() => void Nav.toNamed(RouteName.cms, { parameters: { page: "terms_conditions" } })}
                        data-testid="checkout-terms-link"
                      >
                        Terms and Conditions.
                      </button>
                    </span>
                  </div>
                </>
              )}
            </CustomCardWidget>
            <div className={styles.gap} />
          </div>
        </Form>
      </div>
      {!keyboardOpen && (
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.bookNow}
            disabled={!terms}
            onClick={bookNow}
            data-testid="checkout-book-now"
          >
            <ShoppingCart size={18} aria-hidden="true" />
            <span>{tr("book now")}</span>
          </button>
        </div>
      )}
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("booking checkout")} />} lockDrawer body={body} />;
});
