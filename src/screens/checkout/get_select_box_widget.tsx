import { observer } from "mobx-react-lite";
import { useId, useState, type CSSProperties, type ReactNode } from "react";
import { useFormField } from "../../core/forms/form_context";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { cannotBeEmptyMessage } from "../../core/forms/validators";
import styles from "./get_select_box_widget.module.css";

export interface SelectItem<T> {
  value: T;
  /** The text of the item in the menu. */
  display: string;
}

export interface SelectBoxOptions {
  /** Corner radius in px on every corner. */
  radius?: number;
  /** CSS border of the field. */
  outline?: string;
  /** Shown when the form validates with nothing chosen. */
  errorText?: string;
  testId?: string;
}

interface SelectBoxProps<T> extends SelectBoxOptions {
  hint: string;
  items: readonly SelectItem<T>[];
  label: string;
  onChanged: (value: T) => void;
  value: T | undefined;
}

const SelectBox = observer(function SelectBox<T>({
  hint,
  items,
  label,
  onChanged,
  value,
  radius = 8,
  outline = "1px solid #000",
  errorText = cannotBeEmptyMessage,
  testId,
}: SelectBoxProps<T>) {
  const id = useId();
  // Items are matched by identity: the menu offers the objects of the current answer.
  const index = value === undefined ? -1 : items.findIndex((item) => item.value === value);
  const [controller] = useState(() => new TextFieldController());
  const field = useFormField(controller, () => (index < 0 ? errorText : undefined));
  const style: CSSProperties = { borderRadius: radius, border: outline };
  return (
    <div className={styles.field}>
      <div className={styles.box} style={style} data-error={field.error !== undefined}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        <select
          id={id}
          className={styles.select}
          value={index < 0 ? "" : String(index)}
          aria-invalid={field.error !== undefined}
          data-testid={testId}
          onChange={(e) => {
            const chosen = items[Number(e.target.value)];
            if (chosen) onChanged(chosen.value);
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {items.map((item, i) => (
            <option key={i} value={String(i)}>
              {item.display}
            </option>
          ))}
        </select>
      </div>
      {field.error !== undefined && (
        <div className={styles.error} role="alert">
          {field.error}
        </div>
      )}
    </div>
  );
});

/** A labelled drop-down over values of one type, validated as required by the surrounding form. */
export function getSelectBoxWidget<T>(
  hint: string,
  items: readonly SelectItem<T>[],
  label: string,
  onChanged: (value: T) => void,
  value: T | undefined,
  options: SelectBoxOptions = {},
): ReactNode {
  return <SelectBox<T> hint={hint} items={items} label={label} onChanged={onChanged} value={value} {...options} />;
}
