/*
 * Builds the dialog that asks for the password before an account is deleted. Each call creates its
 * own form key and text controller, which the content and the buttons share through closures.
 * Confirming validates the form, hands the password to the profile controller and closes the
 * dialog only if the deletion is reported as done.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { dialogs, type Close, type OverlayHandle } from "../../core/overlays";
import { FormKey } from "../../core/forms/form";
import { Form } from "../../core/forms/form_context";
import { TextFieldController } from "../../core/forms/text_field_controller";
import { cannotBeEmptyValidator, composeValidators, minLengthValidator } from "../../core/forms/validators";
import { InputField } from "../auth/widgets/input_field";
import type { ProfileController } from "./profile_controller";
import styles from "./delete_account_alert.module.css";

/**
 * The empty check comes first, so an empty field gets the message about being empty and not the
 * one about length. "abc" fails the minimum of 4, while "abcd" passes.
 */
export const deletePasswordValidator = composeValidators(
  cannotBeEmptyValidator,
  minLengthValidator(4, { period: false }),
);

/** The confirmation of an account deletion, asking for the password once more. */
export const DeleteAccountAlert = {
  showDeleteAccountAlert(controller: ProfileController): OverlayHandle {
    // Created per call, so a dialog opened again starts with an empty field.
    const formKey = new FormKey();
    const password = new TextFieldController();
    return dialogs.show({
      title: <span className={styles.title}>{tr("Delete Account")}</span>,
      testId: "delete-account-dialog",
      content: (
        <Form formKey={formKey}>
          <DeleteAccountContent password={password} />
        </Form>
      ),
      actions: (close: Close<unknown>) => (
        <DeleteAccountActions
          onCancel={() => close()}
          onConfirm={() => {
            // validate also makes the field show its message, so stopping here leaves the reason
            // on screen.
            if (!formKey.validate()) return;
            // The dialog stays while the request runs; it goes with the screen on success.
            void controller.deleteAccount(password.text).then((deleted) => {
              // On false the dialog stays with the typed password, and the user can correct it and
              // confirm again.
              if (deleted) close();
            });
          }}
        />
      ),
    });
  },
};

const DeleteAccountContent = observer(function DeleteAccountContent({ password }: { password: TextFieldController }) {
  return (
    <div className={styles.content}>
      <p className={styles.text}>{tr("Are you sure you want to delete your account? This action cannot be undone.")}</p>
      <InputField
        label={tr("password")}
        controller={password}
        isPassword
        validator={deletePasswordValidator}
        testId="delete-account-password"
      />
    </div>
  );
});

const DeleteAccountActions = observer(function DeleteAccountActions({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <>
      <button type="button" className={styles.cancel} onClick={onCancel} data-testid="delete-account-cancel">
        {tr("Cancel")}
      </button>
      <button type="button" className={styles.confirm} onClick={onConfirm} data-testid="delete-account-confirm">
        {tr("confirm")}
      </button>
    </>
  );
});
