// A form validates its fields only when asked (the main button), and each field shows the first
// failing message of its validator under it until the next validation.
import { makeAutoObservable } from "mobx";
import type { TextFieldController } from "./text_field_controller";

/** Answers the message to show, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

export class FormField {
  error: string | undefined = undefined;

  constructor(
    public controller: TextFieldController,
    public validator: Validator,
  ) {
    makeAutoObservable(this, { controller: false, validator: false });
  }

  validate(): boolean {
    this.error = this.validator(this.controller.text);
    return this.error === undefined;
  }

  reset(): void {
    this.error = undefined;
  }
}

/** The handle a screen keeps for one form (the form key). */
export class FormKey {
  private fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
