import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { Search } from "lucide-react";
import { tr } from "../core/i18n";
import type { TextFieldController } from "../core/forms/text_field_controller";
import styles from "./list_search_box.module.css";

export interface ListSearchBoxProps {
  controller: TextFieldController;
  /** Translation key of the hint, the label and the icon's name. */
  hintKey: string;
  /** Test id of the field; the icon takes it with "-submit". */
  testId: string;
  /** Pressing the icon or the keyboard's done key. */
  onSearch: () => void;
}

/** The one-line search above a paged list; typing alone does not search. */
export const ListSearchBox = observer(function ListSearchBox({
  controller,
  hintKey,
  testId,
  onSearch,
}: ListSearchBoxProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const hint = tr(hintKey);
  const search = () => {
    input.current?.blur();
    onSearch();
  };
  return (
    <form
      className={styles.box}
      role="search"
      onSubmit={(event) => {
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
        data-testid={testId}
      />
      <button type="submit" className={styles.icon} aria-label={hint} data-testid={`${testId}-submit`}>
        <Search size={22} />
      </button>
    </form>
  );
});
