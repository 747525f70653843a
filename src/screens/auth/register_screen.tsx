/*
 * Renders the registration form and connects its fields to RegisterController. Text fields write
 * into the controller's text controllers, while the three NRC fields open a picker sheet whose
 * confirmed value comes back through the controller. Pressing the sign-up button first requires
 * accepted terms, then a valid form, and only then starts the request. Password visibility and the
 * accepted terms are local state, so they are lost with the screen and are not part of what is
 * sent.
 */
import { observer } from "mobx-react-lite";
import { useId, useMemo, useState } from "react";
import { tr } from "../../core/i18n";
import { Nav, usePut } from "../../core/navigation";
import { FormKey } from "../../core/forms/form";
import { Form } from "../../core/forms/form_context";
import { RegisterController, type NrcPickerKind } from "./register_controller";
import { RegisterField } from "./register_field";
import { pushLoginScreen } from "./otp_push_login";
import {
  digitsOnly,
  nrcNumberValidator,
  nrcPartValidator,
  registerAddressValidator,
  registerEmailValidator,
  registerMobileValidator,
  registerNameValidator,
  registerPasswordConfirmationValidator,
  registerPasswordValidator,
} from "./register_validators";
import styles from "./register_screen.module.css";
import { CheckBox } from "../../app/components/check_box";
import { RouteName } from "../../routes/route_names";

export const RegisterScreen = observer(function RegisterScreen() {
  // Created once per mounted screen; a new key on each render would cut the link between the
  // sign-up button and the fields registered in the form.
  const formKey = useMemo(() => new FormKey(), []);
  const controller = usePut(RegisterController, () => new RegisterController());
  // One flag serves both password fields, so the toggle of either field shows or hides the two
  // together.
  const [hidePassword, setHidePassword] = useState(true);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const togglePassword = () => setHidePassword((hidden) => !hidden);
  // Translates the label first and then puts it into the translated "enter your" sentence, so both
  // parts are in the current language.
  const enterYour = (labelKey: string) => tr("enter your", { key: tr(labelKey) });
  // The title key is translated at the moment of the tap and handed over as finished text for the
  // sheet.
  const openPicker = (kind: NrcPickerKind, titleKey: string) => controller.getNrcSelectBottomSheet(kind, tr(titleKey));

  // The button is marked with aria-disabled, not disabled, so it stays focusable and clicks still
  // arrive here; the first check is what stops them while the terms are not accepted. In that case
  // the form is not validated either, and no field messages appear.
  const signUp = () => {
    if (!acceptTerms) return;
    // The promise can be dropped because register() catches a failed request and reports it
    // itself.
    if (formKey.validate()) void controller.register();
  };

  // The confirmation validator gets a function rather than the password text, so it compares with
  // the password as it is when the check runs. The NRC number is typed, whereas its three other
  // parts have only a tap handler. The mobile field passes its input through digitsOnly, so
  // "09-788 123" becomes "09788123". The terms row lies outside the Form, which is why signUp
  // checks it separately.
  return (
    <main className={styles.screen} data-testid="register-screen">
      <div className={styles.content}>
        <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
        <h1 className={styles.title}>{tr("sign up")}</h1>
        <Form formKey={formKey}>
          <RegisterField
            label={tr("name")}
            hint={enterYour("name")}
            controller={controller.nameController}
            validator={registerNameValidator}
            keyboardType="name"
            autoComplete="name"
            testId="register-name"
          />
          <RegisterField
            label={tr("mobile no")}
            hint={enterYour("mobile no")}
            controller={controller.mobileController}
            validator={registerMobileValidator}
            keyboardType="tel"
            formatter={digitsOnly}
            autoComplete="tel"
            testId="register-mobile"
          />
          <div className={styles.nrcRow}>
            <RegisterField
              label={tr("code")}
              hint={tr("nrc code")}
              controller={controller.nrcCodeController}
              validator={nrcPartValidator}
              onTap={() => openPicker("code", "nrc code")}
              testId="register-nrc-code"
            />
            <RegisterField
              label={tr("district")}
              hint={tr("nrc name")}
              controller={controller.nrcNameController}
              validator={nrcPartValidator}
              onTap={() => openPicker("name", "nrc name")}
              testId="register-nrc-name"
            />
            <RegisterField
              label={tr("type")}
              hint={tr("nrc type")}
              controller={controller.nrcTypeController}
              validator={nrcPartValidator}
              onTap={() => openPicker("type", "nrc type")}
              testId="register-nrc-type"
            />
          </div>
          <RegisterField
            label={tr("nrc no")}
            hint="000000"
            controller={controller.nrcNoController}
            validator={nrcNumberValidator}
            keyboardType="number"
            testId="register-nrc-no"
          />
          <RegisterField
            label={tr("email")}
            hint={enterYour("email")}
            controller={controller.emailController}
            validator={registerEmailValidator}
            keyboardType="email"
            autoComplete="email"
            testId="register-email"
          />
          <RegisterField
            label={tr("password")}
            hint={tr("type your password")}
            controller={controller.passwordController}
            validator={registerPasswordValidator}
            obscured={hidePassword}
            onToggleObscured={togglePassword}
            autoComplete="new-password"
            testId="register-password"
          />
          <RegisterField
            label={tr("password confirmation")}
            hint={tr("retype your password")}
            controller={controller.passwordConfirmationController}
            validator={registerPasswordConfirmationValidator(() => controller.passwordController.text)}
            obscured={hidePassword}
            onToggleObscured={togglePassword}
            autoComplete="new-password"
            testId="register-password-confirmation"
          />
          <RegisterField
            label={tr("address")}
            hint={enterYour("address")}
            controller={controller.addressController}
            validator={registerAddressValidator}
            maxLines={3}
            autoComplete="street-address"
            testId="register-address"
          />
        </Form>
        <TermsRow accepted={acceptTerms} onChange={setAcceptTerms} />
        <button
          type="button"
          className={styles.signUp}
          data-accepted={acceptTerms}
          aria-disabled={!acceptTerms}
          onClick={signUp}
          data-testid="register-submit"
        >
          {tr("sign up")}
        </button>
        <div className={styles.signInRow}>
          <span>{tr("already_have_account")}</span>
          <button type="button" className={styles.signIn} onClick={pushLoginScreen} data-testid="register-sign-in">
            {tr("sign in")}
          </button>
        </div>
      </div>
    </main>
  );
});

/**
 * The accepted flag belongs to the parent; this row reports changes through onChange and keeps no
 * copy. A click on the box and a click on the text both end there.
 */
const TermsRow = observer(function TermsRow({
  accepted,
  onChange,
}: {
  accepted: boolean;
  onChange: (v: boolean) => void;
}) {
  // Ties the checkbox to the paragraph as its accessible name. The id is unique per instance, so
  // two mounted rows would not clash.
  const textId = useId();
  // The translation marks the place of the link with {button}: "A {button} B" gives "A " before
  // the link and " B" after it. Without the marker the whole text stands before the link and the
  // default keeps the rest empty.
  const [before, after = ""] = tr("agree_t&c").split("{button}");
  return (
    <div className={styles.terms}>
      <CheckBox
        size={20}
        className={styles.checkbox}
        checked={accepted}
        onChange={(e) => onChange(e.target.checked)}
        aria-labelledby={textId}
        data-testid="register-terms"
      />
      {/* The text toggles the box as a label would; the link inside it opens the terms. */}
      <p
        id={textId}
        className={styles.termsText}
        onClick={(e) => {
          // Clicks on the link bubble up to the paragraph, so they are filtered out; otherwise
          // opening the terms would also flip the box. Using closest also covers a click on an
          // element nested inside the button. The checkbox sits outside the paragraph, so its own
          // click does not toggle twice.
          if (!(e.target instanceof Element && e.target.closest("button"))) onChange(!accepted);
        }}
      >
        {before}
        <button
          type="button"
          className={styles.termsLink}
          onClick={() => void Nav.toNamed(RouteName.cms, { parameters: { page: "terms_conditions" } })}
          data-testid="register-terms-link"
        >
          {tr("terms & conditions")}
        </button>
        {after}
      </p>
    </div>
  );
});
