export { OverlayHost } from "./overlay_host";
export { loading, easyLoadingInit, appLoadingStyle, defaultLoadingStyle, type LoadingStyle } from "./loading_store";
export {
  dialogs,
  bottomSheet,
  modals,
  type Close,
  type DialogOptions,
  type BottomSheetOptions,
  type OverlayHandle,
} from "./modal_store";
export { snackbar, defaultSnackbarDurationMs, type SnackbarOptions } from "./snackbar_store";
export { toast, shortToastMs, longToastMs, type ToastOptions } from "./toast_store";
export { ChasingDots } from "./loading_overlay";
