export interface ExternalOpener {
  /**
   * Hands the link to what takes it: a web page to the browser, any other scheme to its app.
   * Resolves false when nothing on the device takes it (a wallet app that is not installed).
   */
  open(url: string): Promise<boolean>;
}

export class WebExternalOpener implements ExternalOpener {
  async open(url: string): Promise<boolean> {
    // A browser cannot tell whether a scheme has an app behind it.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}
