/*
 * Catches an error thrown while the children render, logs it, and draws an alert with a way back
 * in their place. The failed flag alone decides which of the two is drawn.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./page_error_boundary.module.css";

/** A screen that fails while drawing shows a way back; the pages under it are untouched. */
export class PageErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("page failed:", error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.page} role="alert" data-testid="page-error">
        <h1>Something went wrong</h1>
        <p>This screen could not be shown. Nothing you saved is lost.</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // The flag is cleared together with calling onBack, because a boundary that stays
            // mounted would otherwise go on drawing the alert instead of its next children.
            this.setState({ failed: false });
            this.props.onBack();
          }}
        >
          Go back
        </button>
      </main>
    );
  }
}
