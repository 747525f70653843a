/*
 * A labelled text field whose text lives in a TextFieldController supplied by the caller. Each
 * change runs through the input formatters, goes into the controller and comes back as the
 * displayed value, while useFormField joins the same controller and the validator to the form and
 * supplies the error shown below. The component itself holds only whether a password is hidden.
 */
import { observer } from "mobx-react-lite";
import { useId, useState, type ReactNode, type RefObject } from "react";
import { Eye, EyeOff } from "lucide-react";
import { tr } from "../../../core/i18n";
import { useFormField } from "../../../core/forms/form_context";
import type { Validator } from "../../../core/forms/form";
import type { TextFieldController } from "../../../core/forms/text_field_controller";
import styles from "./input_field.module.css";

/**
 * Returning undefined means valid. Only the length is tested, so a single blank counts as filled
 * in.
 */
export const defaultValidator: Validator = (text) => (text.length === 0 ? "Please fill in the field." : undefined);

export interface InputFieldProps {
  label: string;
  controller: TextFieldController;
  icon?: ReactNode;
  /**
   * Masks the text, adds the show/hide button and changes the autofill default. Masking works only
   * in the single-line form, as a textarea has no input type.
   */
  isPassword?: boolean;
  /**
   * Left out, the field is required through defaultValidator; an optional field has to pass its
   * own validator.
   */
  validator?: Validator;
  radius?: number;
  readOnly?: boolean;
  hint?: string;
  /**
   * Above 1 the field becomes a textarea, which ignores keyboardType, autoComplete and
   * onEditingComplete.
   */
  maxLines?: number;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /**
   * Chooses the on-screen keyboard. Only "email" also changes the input type; "number" stays a
   * text input, so the value remains a plain string.
   */
  keyboardType?: "text" | "tel" | "number" | "email";
  /** Filters applied to every change of the text, in order (e.g. digits only). */
  inputFormatters?: ((text: string) => string)[];
  onEditingComplete?: () => void;
  /** What the browser's password manager may fill in; by default a password field's current password, nothing otherwise. */
  autoComplete?: "username" | "current-password" | "new-password";
  testId?: string;
}

const inputModes = { text: "text", tel: "tel", number: "numeric", email: "email" } as const;

export const InputField = observer(function InputField({
  label,
  controller,
  icon,
  isPassword = false,
  validator = defaultValidator,
  radius = 10,
  readOnly = false,
  hint,
  maxLines = 1,
  focusNode,
  keyboardType = "text",
  inputFormatters,
  onEditingComplete,
  autoComplete,
  testId,
}: InputFieldProps) {
  const [hidden, setHidden] = useState(true);
  const field = useFormField(controller, validator);
  const id = useId();
  // Links the input to its error text for screen readers; it is referenced only while an error is
  // present.
  const errorId = `${id}-error`;
  // With ?? an empty hint is kept as an empty placeholder; only a missing one falls back to the
  // text built from the label.
  const placeholder = hint ?? tr("enter", { key: label });

  const onChange = (value: string) => {
    let text = value;
    // Each formatter receives the previous one's result: with one that keeps digits and one that
    // cuts to three characters, "09-12" becomes "0912" and then "091". The order of the array
    // therefore matters.
    for (const format of inputFormatters ?? []) text = format(text);
    controller.setText(text);
  };

  // Shared by the textarea and the input, so both carry the same value, error state and test id.
  const common = {
    id,
    value: controller.text,
    readOnly,
    placeholder,
    "aria-invalid": field.error !== undefined,
    "aria-describedby": field.error !== undefined ? errorId : undefined,
    "data-testid": testId,
    className: styles.input,
  };

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box} style={{ borderRadius: radius }} data-error={field.error !== undefined}>
        {icon && (
          <span className={styles.prefix} aria-hidden="true">
            {icon}
          </span>
        )}
        {maxLines > 1 ? (
          <textarea
            {...common}
            ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
            rows={maxLines}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
            type={isPassword && hidden ? "password" : keyboardType === "email" ? "email" : "text"}
            inputMode={inputModes[keyboardType]}
            autoComplete={autoComplete ?? (isPassword ? "current-password" : "off")}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              // In the single-line form Enter reports that editing is complete; the field does not
              // validate by itself here.
              if (e.key === "Enter") onEditingComplete?.();
            }}
          />
        )}
        {isPassword && (
          <button
            type="button"
            className={styles.toggle}
            aria-label={hidden ? `Show ${label}` : `Hide ${label}`}
            aria-pressed={!hidden}
            data-testid={testId ? `${testId}-toggle` : undefined}
            onClick={() => setHidden((h) => !h)}
          >
            {hidden ? <EyeOff size={20} /> : <Eye size={20} />}
          </button>
        )}
      </div>
      {field.error !== undefined && (
        <div id={errorId} className={styles.error} role="alert">
          {field.error}
        </div>
      )}
    </div>
  );
});
