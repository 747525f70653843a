import { observer } from "mobx-react-lite";
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { ChevronDown } from "lucide-react";
import { afterFrame } from "../../core/after_frame";
import { modalStack } from "../../core/modal_stack";
import { useFormField } from "../../core/forms/form_context";
import { TextFieldController } from "../../core/forms/text_field_controller";
import styles from "./dropdown_field.module.css";

export interface DropdownSearch<T> {
  hint: string;
  /** Whether the item stays in the menu for the typed text. */
  matches: (item: T, query: string) => boolean;
}

export interface DropdownFieldProps<T> {
  label: string;
  items: readonly T[];
  /** Shown only when it is one of the items. */
  value: T | undefined;
  onChanged: (item: T) => void;
  /** The text of an item, as the field shows it once chosen; String(item) when absent. */
  itemText?: (item: T) => string;
  /** How an item looks in the open menu; its text when absent. */
  renderItem?: (item: T) => ReactNode;
  /** The placeholder while nothing is chosen; the label when absent. */
  hint?: string;
  /** The message under the field when the form validates with nothing chosen. */
  emptyMessage?: string;
  /** A search box at the top of the open menu. */
  search?: DropdownSearch<T>;
  testId?: string;
}

// More than the open menu shows at once: the rest are added once its first frame is painted.
const firstOptions = 6;

/** A key that types a character into a text box, not a shortcut or a key that moves. */
function typesCharacter(event: KeyboardEvent): boolean {
  return event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey && !event.nativeEvent.isComposing;
}

function DropdownFieldInner<T>({
  label,
  items,
  value,
  onChanged,
  itemText = String,
  renderItem,
  hint,
  emptyMessage,
  search,
  testId,
}: DropdownFieldProps<T>) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [complete, setComplete] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const searchBox = useRef<HTMLInputElement>(null);
  const modalId = useRef<number | undefined>(undefined);
  const box = useRef<HTMLButtonElement>(null);
  const openedByKeyboard = useRef(false);

  const shown = value !== undefined && items.includes(value) ? value : undefined;
  const shownText = shown === undefined ? "" : itemText(shown);

  // The form validates texts: the field's text is what it shows, empty while nothing is chosen.
  const probe = useMemo(() => new TextFieldController(), []);
  useEffect(() => probe.setText(shownText), [probe, shownText]);
  const message = emptyMessage ?? `Please select ${label}.`;
  const field = useFormField(probe, (text) => (text === "" ? message : undefined));

  const close = () => {
    if (modalId.current !== undefined) modalStack.remove(modalId.current);
    modalId.current = undefined;
    setOpen(false);
  };

  // By keyboard, the walk goes on from the field instead of restarting at the top of the page.
  const closeToField = () => {
    close();
    box.current?.focus();
  };

  // A click with no pointer behind it (detail 0) is Enter or Space on the field.
  const toggle = (byKeyboard: boolean) => {
    if (open) return close();
    openedByKeyboard.current = byKeyboard;
    setQuery("");
    setComplete(false);
    setOpen(true);
    modalId.current = modalStack.push(() => {
      modalId.current = undefined;
      setOpen(false);
    });
  };

  // Opened from the keyboard, the next keys are already on their way: the search box takes the
  // focus before they arrive. There is no tap here whose frame the layout would hold up.
  useLayoutEffect(() => {
    if (open && openedByKeyboard.current) searchBox.current?.focus({ preventScroll: true });
  }, [open]);

  // Keys that still reach the field while its menu is open (typed straight after a tap, before
  // the search box has the focus) belong to the search.
  const typeAhead = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!open || !search || !typesCharacter(event)) return;
    event.preventDefault();
    const typed = event.key;
    setQuery((current) => current + typed);
    searchBox.current?.focus({ preventScroll: true });
  };

  useEffect(() => {
    if (!open) return;
    const element = menu.current;
    // After the menu's first paint: inside the tap, scrolling to it and focusing its search box
    // would each force a layout of the whole screen.
    const cancelReveal = afterFrame(() => {
      setComplete(true);
      element?.scrollIntoView?.({ block: "nearest" });
      searchBox.current?.focus({ preventScroll: true });
    });
    // Scrolling the menu's list must not start a pull-to-refresh of the page around it.
    const keepTouch = (event: TouchEvent) => event.stopPropagation();
    element?.addEventListener("touchstart", keepTouch, { passive: true });
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) close();
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => {
      cancelReveal();
      document.removeEventListener("pointerdown", onPointerDown);
      element?.removeEventListener("touchstart", keepTouch);
    };
  }, [open]);

  // Closing with the field gone must not leave an entry on the back stack.
  useEffect(
    () => () => {
      if (modalId.current !== undefined) modalStack.remove(modalId.current);
    },
    [],
  );

  const matching = search && query !== "" ? items.filter((item) => search.matches(item, query)) : items;
  const visible = complete ? matching : matching.slice(0, firstOptions);
  const errorId = `${id}-error`;
  const listId = `${id}-list`;

  return (
    <div className={styles.field} ref={root} data-testid={testId}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <button
        id={id}
        type="button"
        className={styles.box}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-invalid={field.error !== undefined}
        aria-describedby={field.error !== undefined ? errorId : undefined}
        data-error={field.error !== undefined}
        data-testid={testId ? `${testId}-button` : undefined}
        onClick={(e) => toggle(e.detail === 0)}
        ref={box}
        onKeyDown={(e) => {
          if (e.key === "Escape" && open) close();
          else typeAhead(e);
        }}
      >
        <span className={shown === undefined ? styles.hint : styles.value}>
          {shown === undefined ? (hint ?? label) : renderItem ? renderItem(shown) : shownText}
        </span>
        <ChevronDown size={20} className={styles.chevron} aria-hidden="true" />
      </button>
      {open && (
        <div className={styles.menu} ref={menu} data-testid={testId ? `${testId}-menu` : undefined}>
          {search && (
            <div className={styles.searchBox}>
              <input
                className={styles.search}
                value={query}
                placeholder={search.hint}
                aria-label={search.hint}
                autoComplete="off"
                ref={searchBox}
                data-testid={testId ? `${testId}-search` : undefined}
                onChange={(e) => setQuery(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === "Escape") closeToField();
                }}
              />
            </div>
          )}
          <div className={styles.options} role="listbox" id={listId} aria-label={label}>
            {visible.map((item, index) => (
              <button
                key={index}
                type="button"
                role="option"
                aria-selected={item === shown}
                className={styles.option}
                data-testid={testId ? `${testId}-option` : undefined}
                onClick={() => {
                  closeToField();
                  onChanged(item);
                }}
              >
                {renderItem ? renderItem(item) : itemText(item)}
              </button>
            ))}
          </div>
        </div>
      )}
      {field.error !== undefined && (
        <div id={errorId} className={styles.error} role="alert">
          {field.error}
        </div>
      )}
    </div>
  );
}

/** An outlined drop-down over values of one type, validated with the surrounding form. */
export const DropdownField = observer(DropdownFieldInner) as <T>(props: DropdownFieldProps<T>) => ReactNode;
