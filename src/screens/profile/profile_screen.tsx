/*
 * Stacks the account card, the password form and a delete button under the app bar. The user
 * record comes in as a prop and goes straight to the card, while one ProfileController is shared
 * by the password form and the delete alert. Pressing the button only opens that alert with the
 * controller; the component itself makes no deletion call.
 */
import { observer } from "mobx-react-lite";
import { Trash2 } from "lucide-react";
import { tr } from "../../core/i18n";
import { usePut } from "../../core/navigation";
import type { UserModal } from "../../app/modal/user_modal";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { DeleteAccountAlert } from "./delete_account_alert";
import { PasswordChangeForm } from "./password_change_form";
import { ProfileController } from "./profile_controller";
import { UserInfoCard } from "./user_info_card";
import styles from "./profile_screen.module.css";

/** The signed-in user's account facts, the password change and the account deletion. */
export const ProfileScreen = observer(function ProfileScreen({ user }: { user: UserModal }) {
  // usePut receives a factory rather than a finished object, so rendering this line does not by
  // itself construct a controller.
  const controller = usePut(ProfileController, () => new ProfileController());
  return (
    <SecondMainScreen
      lockDrawer={false}
      appBar={<SecondAppBar />}
      body={
        <div className={styles.body} data-testid="profile-screen">
          <UserInfoCard user={user} />
          <PasswordChangeForm controller={controller} />
          <div className={styles.buttonRow}>
            <button
              type="button"
              className={styles.deleteButton}
              onClick={() => DeleteAccountAlert.showDeleteAccountAlert(controller)}
              data-testid="profile-delete"
            >
              <Trash2 size={22} color="#fff" aria-hidden="true" />
              <span>{tr("delete account")}</span>
            </button>
          </div>
        </div>
      }
    />
  );
});
