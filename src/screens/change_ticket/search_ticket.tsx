/*
 * Lets the user look up a ticket by number and ask for a change to it. The form checks the number,
 * the controller runs the search, and its observable state decides whether a spinner, the found
 * ticket or nothing is shown. Asking for a change goes on to the controller only when the last
 * answer allows it; otherwise a snackbar tells the user.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Quote, Search } from "lucide-react";
import { tr } from "../../core/i18n";
import { usePut } from "../../core/navigation";
import { Form } from "../../core/forms/form_context";
import { FormKey, type Validator } from "../../core/forms/form";
import { HtmlView } from "../../core/html_view";
import { snackbar } from "../../core/overlays";
import type { SearchedTicketModal } from "../../records/change_ticket/searched_ticket_modal";
import { AppColor } from "../../utils/app_color";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { BottomActionWidget } from "../auth/widgets/bottom_action_widget";
import { InputField } from "../auth/widgets/input_field";
import { ChangeTicketController } from "./change_ticket_controller";
import styles from "./search_ticket.module.css";

/**
 * Shared by the validator below; it is returned as it stands, without passing through tr.
 */
export const fillFieldMessage = "Please fill in the field.";

/** Only blanks are refused; the number is sent as typed, surrounding blanks included. */
export const ticketNoValidator: Validator = (text) => (text.trim() === "" ? fillFieldMessage : undefined);

/**
 * A missing value leaves the cell empty but keeps the labelled row, so the card has the same rows
 * for every ticket.
 */
function buildRow(label: string, value: string | undefined) {
  return (
    <div className={styles.row} key={label}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value ?? ""}</span>
    </div>
  );
}

/**
 * Differs from buildRow in that the value is rendered as HTML. Through buildRow, any markup in the
 * status would appear as literal tags.
 */
function buildStatusRow(label: string, value: string | undefined) {
  return (
    <div className={styles.row} key={label}>
      <span className={`${styles.rowLabel} ${styles.statusLabel}`}>{label}</span>
      <HtmlView html={value ?? ""} className={styles.statusValue} testId="searched-ticket-status" />
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The caller
 * makes sure that the ticket is defined.
 */
function trackTicketInfoCard(ticket: SearchedTicketModal) {
  return (
    <section className={styles.ticketCard} data-testid="searched-ticket">
      {buildRow("Booking Ref", ticket.bRef)}
      {buildRow("From --> To", ticket.route)}
      {buildRow("Bus Company", ticket.company)}
      {buildRow("Adult", ticket.adult)}
      {buildRow("Payment Method", ticket.paymentMethod)}
      {buildRow("Departure From", ticket.departureFrom)}
      {buildStatusRow("Status", ticket.status)}
    </section>
  );
}

/** The user types a ticket number; the server says whether that ticket may be changed. */
export const SearchTicket = observer(function SearchTicket() {
  const controller = usePut(ChangeTicketController, () => new ChangeTicketController());
  // The initialiser runs once, so the same key stays with the form for as long as the screen is
  // mounted. A key made on every render would not be the one the form was first tied to.
  const [formKey] = useState(() => new FormKey());

  // Used by both the button and the end of editing in the field, so both go through validation.
  // The promise is not awaited here.
  const search = () => {
    if (formKey.validate()) void controller.searchTicketToChange();
  };

  // Validates again, because the field can be emptied after the search that found the ticket.
  const request = () => {
    if (!formKey.validate()) return;
    // The return keeps the error message below for tickets that may not be changed.
    if (controller.canChange) {
      void controller.requestForTicketChange();
      return;
    }
    snackbar.show({
      title: tr("Error"),
      message: tr("This ticket is not available for changes"),
      position: "top",
      background: AppColor.redColor,
      color: "#fff",
      role: "alert",
      testId: "ticket-not-changeable",
    });
  };

  // A search in progress replaces the card with the spinner. With no ticket the expression is
  // false, which React renders as nothing. The request button gets its handler as soon as a ticket
  // is found, even one that cannot be changed; that is how the user comes to see the message in
  // request.
  const ticket = controller.searchedTicket;
  const body = (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <section className={styles.searchCard}>
          <Form formKey={formKey}>
            <InputField
              label="Ticket No"
              controller={controller.ticketNoController}
              validator={ticketNoValidator}
              radius={5}
              onEditingComplete={search}
              testId="ticket-no"
            />
            <button type="button" className={styles.searchButton} onClick={search} data-testid="ticket-search-now">
              <Search size={20} aria-hidden="true" />
              <span>{tr("Search Now")}</span>
            </button>
          </Form>
        </section>
        {controller.isLoading ? (
          <div className={styles.progress} role="progressbar" aria-label="Searching" data-testid="ticket-searching">
            <span className={styles.spinner} />
          </div>
        ) : (
          ticket !== undefined && trackTicketInfoCard(ticket)
        )}
      </div>
      <BottomActionWidget
        text={tr("request ticket changes")}
        icon={<Quote />}
        onPressed={ticket !== undefined ? request : undefined}
        testId="request-ticket-change"
      />
    </div>
  );

  return <SecondMainScreen appBar={<SecondAppBar title={tr("search ticket")} />} lockDrawer={false} body={body} />;
});
