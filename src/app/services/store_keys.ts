/** Every key the app keeps in the "KESTRANE" container and the preferences store. */
export const StoreKeys = {
  container: "KESTRANE",
  authToken: "AUTH_TOKEN",
  tokenUpdateAt: "TOKEN_UPDATE_AT",
  loginUsername: "LOGIN_USERNAME",
  loginPassword: "LOGIN_PASSWORD",
  uuid: "UUID",
  locale: "locale",
  unreadNotifCount: "unread_notif_count",
} as const;
