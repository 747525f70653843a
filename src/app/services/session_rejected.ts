let signOut: (() => void) | undefined;

/**
 * What a rejected session (401, "token_invalid") does besides its message. The user service sets
 * it while it lives, so the error display signs out without knowing the service.
 */
export function onSessionRejected(handler: () => void): () => void {
  signOut = handler;
  return () => {
    if (signOut === handler) signOut = undefined;
  };
}

export function sessionRejected(): void {
  signOut?.();
}
