/*
 * Draws a one-field search form whose text lives in the caller's controller, while the search
 * itself is left to the caller's callback.
 */
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { Search } from "lucide-react";
import { tr } from "../../../core/i18n";
import type { TextFieldController } from "../../../core/forms/text_field_controller";
import styles from "./topup_search_box.module.css";

export interface TopupSearchBoxProps {
  controller: TextFieldController;
  /** The icon or the keyboard's done key. */
  onSearch: () => void;
}

/** The search of the top-up list; typing alone does not search. */
export const TopupSearchBox = observer(function TopupSearchBox({ controller, onSearch }: TopupSearchBoxProps) {
  // Ties the label to its input with an id unique to this instance, so two boxes on one page do
  // not clash.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const hint = tr("Search");
  const search = () => {
    // Giving up focus closes the on-screen keyboard before the search starts.
    input.current?.blur();
    onSearch();
  };
  return (
    <form
      className={styles.box}
      role="search"
      onSubmit={(event) => {
        // The icon is a submit button, so a click and the done key both arrive here; without this
        // the browser would submit the form itself and reload the page.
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
        data-testid="topup-search"
      />
      <button type="submit" className={styles.icon} aria-label={hint} data-testid="topup-search-submit">
        <Search size={22} />
      </button>
    </form>
  );
});
