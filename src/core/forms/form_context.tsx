import { createContext, useContext, useEffect, useMemo, type ReactNode } from "react";
import { FormField, FormKey, type Validator } from "./form";
import type { TextFieldController } from "./text_field_controller";

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the surrounding form for as long as it is on screen. */
export function useFormField(controller: TextFieldController, validator: Validator): FormField {
  const formKey = useContext(FormContext);
  // The field is stable per controller so its message survives re-renders; the validator may be inline.
  const field = useMemo(() => new FormField(controller, validator), [controller]); // eslint-disable-line react-hooks/exhaustive-deps
  field.validator = validator;
  useEffect(() => formKey?.register(field), [formKey, field]);
  return field;
}
