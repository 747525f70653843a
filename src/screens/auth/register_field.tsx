/*
 * Draws one labelled form field in one of three shapes chosen from the props: a button that opens
 * a picker, a text area or a single-line input. The text lives in the controller passed in: typing
 * goes through the optional formatter into the controller and comes back as the value shown.
 * useFormField connects the controller and validator with the form and supplies the error, which
 * drives the aria attributes and the message below.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { Eye, EyeOff } from "lucide-react";
import { useFormField } from "../../core/forms/form_context";
import type { Validator } from "../../core/forms/form";
import type { TextFieldController } from "../../core/forms/text_field_controller";
import styles from "./register_field.module.css";

export interface RegisterFieldProps {
  label: string;
  hint: string;
  controller: TextFieldController;
  validator: Validator;
  keyboardType?: "text" | "name" | "tel" | "number" | "email";
  /** Applied to every change of the text (the mobile field keeps digits only). */
  formatter?: (text: string) => string;
  /** Obscures the text; with `onToggleObscured` an eye button flips it. */
  obscured?: boolean;
  /**
   * The field keeps no obscured state of its own; the owner flips it here and passes the new value
   * back as obscured.
   */
  onToggleObscured?: () => void;
  /**
   * Above 1 the field becomes a text area with this many rows, unless onTap is given, which takes
   * precedence.
   */
  maxLines?: number;
  /** A field that is not typed into: a tap (or Enter/Space) opens its picker. */
  onTap?: () => void;
  autoComplete?: string;
  testId?: string;
}

/**
 * Translates keyboardType into the HTML inputmode. That attribute has no value for names, so
 * "name" uses "text", and "number" becomes "numeric".
 */
const inputModes = { text: "text", name: "text", tel: "tel", number: "numeric", email: "email" } as const;

/** A field of the registration form: label above, grey outline, its message below. */
export const RegisterField = observer(function RegisterField(props: RegisterFieldProps) {
  const { label, hint, controller, validator, keyboardType = "text", formatter, obscured = false } = props;
  const { onToggleObscured, maxLines = 1, onTap, autoComplete = "off", testId } = props;
  const field = useFormField(controller, validator);
  // Unique for each mounted field, so label, control and message can refer to one another with
  // several fields on the page.
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = field.error !== undefined;
  // Set only while the message element is rendered, so it does not point to an id that is absent.
  const describedBy = invalid ? errorId : undefined;
  // Formats before storing, so the controller receives only the formatted text. The inputs show
  // the controller's text, so characters the formatter drops vanish from the box as well.
  const setText = (text: string) => controller.setText(formatter ? formatter(text) : text);

  let control;
  if (onTap) {
    // A button has no placeholder, so the hint becomes its text while the value is empty, and
    // data-empty marks which of the two is shown.
    const empty = controller.text === "";
    control = (
      <button
        id={id}
        type="button"
        className={`${styles.input} ${styles.picker}`}
        data-empty={empty}
        aria-haspopup="dialog"
        aria-invalid={invalid}
        aria-describedby={describedBy}
        onClick={onTap}
        data-testid={testId}
      >
        {empty ? hint : controller.text}
      </button>
    );
  } else if (maxLines > 1) {
    control = (
      <textarea
        id={id}
        className={`${styles.input} ${styles.multiline}`}
        rows={maxLines}
        value={controller.text}
        placeholder={hint}
        aria-invalid={invalid}
        aria-describedby={describedBy}
        onChange={(e) => setText(e.target.value)}
        data-testid={testId}
      />
    );
  } else {
    // The default shape. Obscuring wins over the keyboard type: an obscured "tel" field is a
    // password input, though its inputMode stays "tel".
    control = (
      <input
        id={id}
        className={styles.input}
        // Not type="email": the browser would trim what is typed, and the form sends it as typed.
        type={obscured ? "password" : keyboardType === "tel" ? "tel" : "text"}
        inputMode={inputModes[keyboardType]}
        autoComplete={autoComplete}
        autoCapitalize={keyboardType === "name" ? "words" : undefined}
        value={controller.text}
        placeholder={hint}
        aria-invalid={invalid}
        aria-describedby={describedBy}
        onChange={(e) => setText(e.target.value)}
        data-testid={testId}
      />
    );
  }

  // The eye button sits next to the control in the same box. Its label names what a press will do,
  // while aria-pressed is true when the text is visible. The message element exists only while
  // there is an error, and its alert role lets screen readers announce it when it appears.
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box} data-error={invalid}>
        {control}
        {onToggleObscured && (
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured ? `Show ${label}` : `Hide ${label}`}
            aria-pressed={!obscured}
            onClick={onToggleObscured}
            data-testid={testId ? `${testId}-toggle` : undefined}
          >
            {obscured ? <EyeOff size={20} /> : <Eye size={20} />}
          </button>
        )}
      </div>
      {invalid && (
        <div id={errorId} className={styles.error} role="alert">
          {field.error}
        </div>
      )}
    </div>
  );
});
