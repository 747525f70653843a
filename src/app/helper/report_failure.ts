import { ApiFailure } from "../../api/api_failure";
import { showDioError } from "./show_dio_error";

/**
 * What a controller does with whatever its request threw: a request failure is shown (by
 * `showDioError`, or the given display); anything else (an answer that does not decode, a fault
 * in the app) is logged, so it leaves a trace instead of vanishing.
 */
export function reportFailure(error: unknown, show: (failure: ApiFailure) => void = showDioError): void {
  if (error instanceof ApiFailure) show(error);
  else console.error("A request ended in an error that is not a request failure:", error);
}
