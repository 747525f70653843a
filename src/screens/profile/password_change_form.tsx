/*
 * Three password inputs form one validated group, and the button below them starts the change. The
 * text of each field lives in the controller passed in, so nothing typed is held here. A press
 * runs the validators through the controller's form key and, if they pass, hands over to
 * changePassword, which takes the values from the same field controllers.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { Form } from "../../core/forms/form_context";
import { newPasswordValidator, passwordConfirmationValidator } from "../../core/forms/validators";
import { InputField } from "../auth/widgets/input_field";
import type { ProfileController } from "./profile_controller";
import styles from "./profile_screen.module.css";

/** Current, new and repeated password; checked only when "Save Change" is pressed. */
export const PasswordChangeForm = observer(function PasswordChangeForm({
  controller,
}: {
  controller: ProfileController;
}) {
  const save = () => {
    // A failed check stops here: "abcdef" confirmed as "abcdeg" makes validate() false, so no
    // request starts.
    if (controller.formKey.validate()) void controller.changePassword();
  };
  // The button sits outside Form, so it reaches the fields through formKey; Form must be given the
  // same key. The confirmation validator gets a function instead of a string, so it compares with
  // the new password as it is when the check runs.
  return (
    <>
      <section className={styles.formCard} aria-labelledby="change-password-heading">
        <h2 id="change-password-heading" className={styles.heading}>
          {tr("Change Password")}
        </h2>
        <Form formKey={controller.formKey}>
          <div className={styles.fields}>
            <InputField
              label={tr("current password")}
              controller={controller.oldPasswordController}
              isPassword
              testId="profile-old-password"
            />
            <InputField
              label={tr("new password")}
              controller={controller.newPasswordController}
              isPassword
              autoComplete="new-password"
              validator={newPasswordValidator}
              testId="profile-new-password"
            />
            <InputField
              label={tr("new password confirmation")}
              hint={tr("re-enter new password")}
              controller={controller.newPasswordConfirmController}
              isPassword
              autoComplete="new-password"
              validator={passwordConfirmationValidator(() => controller.newPasswordController.text)}
              testId="profile-confirm-password"
            />
          </div>
        </Form>
      </section>
      <div className={styles.buttonRow}>
        <button type="button" className={styles.saveButton} onClick={save} data-testid="profile-save">
          {tr("Save Change")}
        </button>
      </div>
    </>
  );
});
