// Orientation lock and the screen measures the wide-screen rule needs.

export interface Device {
  lockPortrait(): Promise<void>;
  /** Screen diagonal in logical pixels divided by 160. */
  diagonalInches(): number;
  isLandscape(): boolean;
  onResize(listener: () => void): () => void;
}

export class WebDevice implements Device {
  async lockPortrait(): Promise<void> {
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.("portrait");
    } catch {
      // Browsers allow the lock only in full screen; elsewhere the page stays as it is.
    }
  }

  diagonalInches(): number {
    return Math.hypot(window.innerWidth, window.innerHeight) / 160;
  }

  isLandscape(): boolean {
    return window.innerWidth > window.innerHeight;
  }

  onResize(listener: () => void): () => void {
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  }
}
