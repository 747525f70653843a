/*
 * Turns a user record into a card: avatar, name as the heading, then a fixed sequence of label and
 * value rows. The component only reads the record and keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { currencyFormat } from "../../app/helper/app_helper";
import type { UserModal } from "../../app/modal/user_modal";
import { UserAvatar } from "../../widgets/user_avatar";
import { SingleInfo } from "../auth/widgets/single_info";
import styles from "./profile_screen.module.css";

/** The account facts of the record the profile was opened with. */
export const UserInfoCard = observer(function UserInfoCard({ user }: { user: UserModal }) {
  // Each label is also the React key of its row, so labels must stay unique. They are passed on as
  // written, while the currency word after the balance goes through tr.
  const rows: [string, string][] = [
    ["Balance", `${currencyFormat(user.balanceAmount)} ${tr("mmk")}`],
    ["Ref No.", orDash(user.refId)],
    ["NRC No", orDash(user.nrc)],
    ["Email", user.email],
    ["Mobile", user.mobile],
    ["Address", user.address],
  ];
  return (
    <section className={styles.userCard} data-testid="profile-user-card" aria-label={user.name}>
      <UserAvatar name={user.name} size={80} label={user.name} />
      <h1 className={styles.name} data-testid="profile-name">
        {user.name}
      </h1>
      <div className={styles.infoRows}>
        {rows.map(([label, value]) => (
          <SingleInfo key={label} label={label} value={value} />
        ))}
      </div>
    </section>
  );
});

/** Accounts without a reference or NRC number show a dash, as the drawer does. */
function orDash(value: string | undefined): string {
  // Only undefined and "" turn into "-"; a text of spaces is shown unchanged.
  return value === undefined || value === "" ? "-" : value;
}
