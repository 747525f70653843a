import type { ApiFailure } from "../../api/api_failure";
import { isJsonObject } from "../../api/decoding/json";

/** What a code check shows when the answer could not be read. */
export const somethingWentWrong = "Something Went Wrong";

/** The server's reason for a refusal; without one, a short description in the HTTP client's plain words. */
export function describeRequestFailure(failure: ApiFailure): string {
  const message = isJsonObject(failure.body) ? failure.body.message : undefined;
  if (typeof message === "string" && message.trim() !== "") return message;
  switch (failure.kind) {
    case "response":
      return `Request failed with status code ${failure.status ?? ""}`.trim();
    case "connectionTimeout":
      return "Connection timed out";
    case "connectionError":
    case "notSent":
      return "Connection error";
    case "cancelled":
      return "Request cancelled";
    case "unknown":
      return "Request failed";
  }
}
