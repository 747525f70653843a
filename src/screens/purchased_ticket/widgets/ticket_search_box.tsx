/*
 * Shows a search field whose text lives in the controller passed in, so the owner can read or
 * change it. Typing updates that controller; submitting the form, by key or by icon, calls the
 * owner's callback.
 */
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { Search } from "lucide-react";
import { tr } from "../../../core/i18n";
import type { TextFieldController } from "../../../core/forms/text_field_controller";
import styles from "./ticket_search_box.module.css";

export interface TicketSearchBoxProps {
  controller: TextFieldController;
  /** Pressing the icon or the keyboard's done key. */
  onSearch: () => void;
}

/** The one-line search of the ticket list; typing alone does not search. */
export const TicketSearchBox = observer(function TicketSearchBox({ controller, onSearch }: TicketSearchBoxProps) {
  // Ties the label to the input, with an id that stays unique if the box appears twice.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const hint = tr("Search Ticket");
  // Leaving the field first lets an on-screen keyboard close before the results are shown.
  const search = () => {
    input.current?.blur();
    onSearch();
  };
  return (
    <form
      className={styles.box}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        search();
      }}
    >
      <label htmlFor={id} className={styles.label}>
        {hint}
      </label>
      <input
        ref={input}
        id={id}
        className={styles.input}
        type="search"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        data-testid="ticket-search"
      />
      <button type="submit" className={styles.icon} aria-label={hint} data-testid="ticket-search-submit">
        <Search size={22} />
      </button>
    </form>
  );
});
