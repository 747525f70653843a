import { platform } from "../../platform/platform";

/** Calls `listener` each time the platform reports a network again; answers the unsubscribe. */
export function onConnectionBack(listener: () => void): () => void {
  return platform().connectivity.onChange((kinds) => {
    if (kinds.some((kind) => kind !== "none")) listener();
  });
}
