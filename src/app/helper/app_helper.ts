// AppHelper: the one place to find the shared helpers by the names the screens use. Each lives in
// a small file of its own; import them from here.
export { alert, showAlert, showLoading, dismissLoading, withLoading, type AlertHandle } from "./alerts";
export { showDioError } from "./show_dio_error";
export { reportFailure } from "./report_failure";
export { getApiError } from "../../api/dio_error_decision";
export { easyLoadingInit } from "../../core/overlays";
export { encryptText, decryptText } from "./credential_cipher";
export {
  localIsMM,
  getLocalizedString,
  deviceIsLandscape,
  checkPermissionToSaveImage,
  checkStoragePermission,
  getDownloadDirectory,
} from "./device_helper";
export {
  currencyFormat,
  getTicketPriceString,
  getTicketTotalString,
  formatDuration,
  formatDate,
  convertMyanmarTimeToLocal,
} from "./formatting";
