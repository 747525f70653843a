// The Android back key. A browser has none of its own: its back button moves through the history,
// which the navigator already follows.

export interface BackKey {
  /**
   * Hands every press to the handler, which answers whether it used it (closed an overlay or a
   * route); when it did not, the app leaves. The returned function stops listening.
   */
  listen(handler: () => boolean): () => void;
}
