// The recovery screens are pushed above the login screen, not opened as named routes; their code is
// fetched when first needed.
import { Nav } from "../../core/navigation";
import { lazyPage } from "../../core/navigation";
import { RouteName } from "../../routes/route_names";

export function openResetPasswordCode(mobile: string): void {
  void Nav.to(
    lazyPage(async () => (await import("./reset_password_code_verification")).ResetPasswordCodeVerification, {
      mobile,
    }),
    { name: RouteName.resetPasswordCode },
  );
}

export function openResetPassword(code: string): void {
  void Nav.to(
    lazyPage(async () => (await import("./reset_password_screen")).ResetPasswordScreen, { code }),
    {
      name: RouteName.resetPassword,
    },
  );
}
