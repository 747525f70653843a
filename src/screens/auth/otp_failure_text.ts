import type { ApiFailure } from "../../api/api_failure";

/** What a code check shows when the answer could not be read. */
export const somethingWentWrong = "Something Went Wrong";

/** A short description of a failed request, in the HTTP client's plain words. */
export function describeRequestFailure(failure: ApiFailure): string {
  switch (failure.kind) {
    case "response":
      return `Request failed with status code ${failure.status ?? ""}`.trim();
    case "connectionTimeout":
      return "Connection timed out";
    case "connectionError":
      return "Connection error";
    case "cancelled":
      return "Request cancelled";
    case "unknown":
      return "Request failed";
  }
}
