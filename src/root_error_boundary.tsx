/*
 * Catches errors that the screens below it throw while rendering, logs them and puts a recovery
 * panel in their place. One flag decides between the children and the panel: React sets it through
 * the static hook, and the button clears it.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./root_error_boundary.module.css";

/** A failure while drawing a screen shows a way back instead of a blank page. */
export class RootErrorBoundary extends Component<{ children: ReactNode; onRecover: () => void }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while rendering, so it only returns state; the logging belongs in
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("screen failed:", error, info.componentStack);
  }

  override render(): ReactNode {
    // Errors from event handlers and promises do not reach a React boundary, so they leave the
    // screen as it is.
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.page} role="alert" data-testid="error-boundary">
        <img src="/assets/images/logo.png" alt="Kestrane" className={styles.logo} />
        <h1>Something went wrong</h1>
        <p>This screen could not be shown. Your data is safe.</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // Without this reset the panel would stay up whatever onRecover does. If the children
            // throw again, the panel returns.
            this.setState({ failed: false });
            this.props.onRecover();
          }}
        >
          Back to start
        </button>
      </main>
    );
  }
}
