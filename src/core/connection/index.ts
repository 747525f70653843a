export { announceConnectionBack, isWithoutAnswer, onConnectionBack, useOnConnectionBack } from "./connection_back";
export { NoConnectionView, type NoConnectionViewProps } from "./no_connection_view";
export { RetryOnFailure, type RetryOnFailureProps } from "./retry_on_failure";
