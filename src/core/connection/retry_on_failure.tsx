import type { ReactNode } from "react";
import { useOnConnectionBack } from "./connection_back";
import { NoConnectionView } from "./no_connection_view";

export interface RetryOnFailureProps {
  /** What the screen's load failed with; undefined while it has not failed. */
  failure: unknown;
  onRetry: () => void;
  testId?: string;
  children?: ReactNode;
}

/**
 * The content of a screen that loads on open, or, when that load failed, the no-connection view
 * with its button; the load is also tried again by itself when the connection comes back.
 */
export function RetryOnFailure({ failure, onRetry, testId, children }: RetryOnFailureProps) {
  useOnConnectionBack(() => {
    if (failure !== undefined) onRetry();
  });
  if (failure !== undefined) return <NoConnectionView failure={failure} onRetry={onRetry} testId={testId} />;
  return <>{children}</>;
}
