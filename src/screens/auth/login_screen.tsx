/*
 * Draws the login form and takes over from the form the page showed while the app was loading. A
 * layout effect moves the typed text, tick, focus and caret into the controller and inputs, then
 * keeps the last tapped control as state; a later effect carries that tap out through the same
 * functions the buttons here use. Field text lives in the registry's LoginController, which is
 * also handed to the forgot-password page, so both show the same number. Signing in goes through
 * the form key's validation before the controller is called.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Languages, Lock, Phone } from "lucide-react";
import { tr } from "../../core/i18n";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { FormKey } from "../../core/forms/form";
import { Form } from "../../core/forms/form_context";
import { phoneLengthValidator } from "../../core/forms/validators";
import { AppConfigService } from "../../app/services/app_config_service";
import { settings } from "../../config";
import { platform } from "../../platform/platform";
import { useKeyboardOpen } from "../../widgets/use_keyboard_open";
import { CheckBox } from "../../app/components/check_box";
import { mailtoHref, telHref } from "../../app/helper/contact_links";
import { reportFailure } from "../../app/helper/report_failure";
import { lazyPage } from "../../core/navigation";
import { DrawerFunction } from "../dashboard/drawer_function";
import { InputField } from "./widgets/input_field";
import { LoginController } from "./login_controller";
import type { ForgetPasswordScreenProps } from "./forgot_password_screen";
import styles from "./login_screen.module.css";
import { RouteName } from "../../routes/route_names";
import { appLogoSource } from "../../widgets/app_logo";
import { carryInto, takeBootLogin, type BootLoginIntent } from "./boot_login";

/**
 * The dynamic imports keep these two screens out of this module's own code; each is fetched
 * through its lazyPage loader. The props type is a type-only import, so it does not pull the
 * screen in.
 */
const forgotPasswordPage = (props: ForgetPasswordScreenProps) =>
  lazyPage(async () => (await import("./forgot_password_screen")).ForgetPasswordScreen, props);
const registerPage = () => lazyPage(async () => (await import("./register_screen")).RegisterScreen);

/**
 * Every opening gets a new FormKey, so validating there concerns that page's form and not the
 * login form's fields, while the controller stays the same one.
 */
const openForgotPassword = (controller: LoginController) =>
  void Nav.to(forgotPasswordPage({ formKey: new FormKey(), controller }), { name: RouteName.forgotPassword });
const openRegister = () => void Nav.to(registerPage(), { name: RouteName.register });
/**
 * The address is read from settings at the moment of the tap, and a rejected open goes to
 * reportFailure instead of staying an unhandled rejection.
 */
const openOperatorWeb = () => void platform().opener.open(settings().operatorWeb).catch(reportFailure);

export const LoginScreen = observer(function LoginScreen() {
  // One key for the life of the screen: signIn validates through the same object the Form is
  // given, and a new key on each render would also change signIn.
  const formKey = useMemo(() => new FormKey(), []);
  const controller = registry.find(LoginController);
  const appConfig = registry.find(AppConfigService);
  const keyboardOpen = useKeyboardOpen();
  const mobileInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  const [bootIntent, setBootIntent] = useState<BootLoginIntent>();

  // Kept stable between renders because the intent effect below lists it as a dependency.
  // Validation comes first, so an invalid form sends no request.
  const signIn = useCallback(() => {
    if (formKey.validate()) void controller.login();
  }, [formKey, controller]);

  // Drawn beneath the page's own form on the first start: what was typed there carries over before
  // this screen is painted, in the same task, so a key pressed meanwhile lands in the form or here.
  useLayoutEffect(() => {
    // Reading also removes the page's form, so a second run of this effect finds none and returns
    // without touching the fields again.
    const boot = takeBootLogin();
    if (boot === undefined) return;
    // An empty boot field does not overwrite what the controller holds: with a remembered number
    // filled in and nothing typed, the remembered one stays. In the same way an unticked box
    // leaves remember as it is.
    if (boot.mobile !== "") controller.mobileController.setText(boot.mobile);
    if (boot.password !== "") controller.passwordController.setText(boot.password);
    if (boot.remember) controller.updateRemember(true);
    // Must follow the setText calls, since it writes the controller's current text into the input.
    // Focus names one field at most, so just one of the two calls can move the caret; the other
    // gets undefined and sets text alone.
    carryInto(
      mobileInput.current,
      controller.mobileController.text,
      boot.focus?.field === "mobile" ? boot.focus : undefined,
    );
    carryInto(
      passwordInput.current,
      controller.passwordController.text,
      boot.focus?.field === "password" ? boot.focus : undefined,
    );
    // Kept as state and not acted on here, so the tap is handled by the effect below after the
    // carried-over values are in place.
    setBootIntent(boot.intent);
  }, [controller]);

  // A control tapped in the page's form is done once this screen is there to do it.
  useEffect(() => {
    if (bootIntent === undefined) return;
    // Cleared before acting, so the effect's next run stops at the check above and the tap is done
    // once, even if another dependency changes later.
    setBootIntent(undefined);
    if (bootIntent === "submit") signIn();
    else if (bootIntent === "language") DrawerFunction.languageSelModal(appConfig);
    else if (bootIntent === "forgot") openForgotPassword(controller);
    else if (bootIntent === "sign-up") openRegister();
    else openOperatorWeb();
  }, [bootIntent, signIn, appConfig, controller]);

  return (
    <main className={styles.screen} data-testid="login-screen">
      <button
        type="button"
        className={styles.language}
        onClick={() => DrawerFunction.languageSelModal(appConfig)}
        data-testid="login-language"
      >
        <Languages size={18} aria-hidden="true" />
        {tr("language")}
      </button>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <img src={appLogoSource()} alt="Kestrane" className={styles.logo} />
          <h1 className={styles.title}>{tr("sign in")}</h1>
          <Form formKey={formKey}>
            <div className={styles.fields}>
              <InputField
                label={tr("email or mobile")}
                icon={<Phone size={20} />}
                controller={controller.mobileController}
                focusNode={mobileInput}
                validator={phoneLengthValidator}
                keyboardType="text"
                autoComplete="username"
                testId="login-mobile"
              />
              <InputField
                label={tr("password")}
                icon={<Lock size={20} />}
                isPassword
                controller={controller.passwordController}
                focusNode={passwordInput}
                autoComplete="current-password"
                testId="login-password"
                onEditingComplete={signIn}
              />
            </div>
          </Form>
          <RememberForgotWidget controller={controller} />
          <button type="button" className={styles.signIn} onClick={signIn} data-testid="login-submit">
            {tr("sign in")}
          </button>
          <p className={styles.version} data-testid="login-version">
            Version: {appConfig.packageInfo?.version ?? ""}
          </p>
          <NewHereWidget controller={controller} />
        </div>
      </div>
      {!keyboardOpen && <ContactBlock />}
    </main>
  );
});

/**
 * An observer of its own, because it reads controller.remember while rendering; the parent does
 * not, so ticking the box need not redraw the whole login screen.
 */
const RememberForgotWidget = observer(function RememberForgotWidget({ controller }: { controller: LoginController }) {
  return (
    <div className={styles.remember}>
      <CheckBox
        id="login-remember"
        size={20}
        checked={controller.remember}
        onChange={(e) => controller.updateRemember(e.target.checked)}
        data-testid="login-remember"
      />
      <label htmlFor="login-remember" className={styles.rememberLabel}>
        {tr("remember me")}
      </label>
    </div>
  );
});

/**
 * Passes the controller on so the forgot-password page opens with the number already typed in the
 * login form.
 */
function NewHereWidget({ controller }: { controller: LoginController }) {
  return (
    <div className={styles.newHere}>
      <button
        type="button"
        className={styles.textButton}
        data-testid="login-forgot"
        onClick={() => openForgotPassword(controller)}
      >
        {tr("forgot_password")}
      </button>
      <div className={styles.signUpRow}>
        <span>{tr("donot_have_accout")}</span>
        <button
          type="button"
          className={`${styles.textButton} ${styles.bold}`}
          data-testid="login-sign-up"
          onClick={openRegister}
        >
          {tr("sign up")}
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted only while the on-screen keyboard is closed. The phone and mail entries are plain links,
 * whereas the web entry is a button because it opens through the platform's opener.
 */
function ContactBlock() {
  const { hotline, supportEmail, operatorWeb } = settings();
  return (
    <address className={styles.contact} data-testid="login-contact">
      <strong>Contact Us</strong>
      <span>
        Hotline:
        <a className={styles.contactLink} href={telHref(hotline)} data-testid="login-hotline">
          {hotline}
        </a>
      </span>
      <span>
        Email:
        <a className={styles.contactLink} href={mailtoHref(supportEmail)} data-testid="login-email">
          {supportEmail}
        </a>
      </span>
      <button type="button" className={styles.webLink} onClick={openOperatorWeb}>
        Web: {operatorWeb}
      </button>
    </address>
  );
}
