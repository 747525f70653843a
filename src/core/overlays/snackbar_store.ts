// One snackbar at a time: a new one replaces whatever is showing. Snackbars are not modal and
// not on the back stack; they go away after their time or when closed.
import { makeAutoObservable, observableRef } from "mobx";

export const defaultSnackbarDurationMs = 3000;

export interface SnackbarOptions {
  title?: string;
  message: string;
  position: "top" | "bottom";
  background: string;
  color: string;
  durationMs?: number;
  /** A running progress bar under the text. */
  showProgress?: boolean;
  /** Slides in unless false. */
  animated?: boolean;
  /** A button beside the text; pressing it runs the action and closes the snackbar. */
  action?: { label: string; onPressed: () => void; testId?: string };
  /** "alert" for errors, which assistive technology announces at once. */
  role?: "status" | "alert";
  testId?: string;
}

export interface ShownSnackbar {
  id: number;
  options: SnackbarOptions;
}

export class SnackbarStore {
  current: ShownSnackbar | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackbarStore, "nextId" | "timer">(
      this,
      // The options are replaced as a whole, never changed in place.
      { current: observableRef, nextId: false, timer: false },
      { autoBind: true },
    );
  }

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  show(options: SnackbarOptions): void {
    this.clearTimer();
    const id = this.nextId++;
    this.current = { id, options };
    this.timer = setTimeout(() => this.closeIfCurrent(id), options.durationMs ?? defaultSnackbarDurationMs);
  }

  closeCurrent(): void {
    this.clearTimer();
    this.current = undefined;
  }

  private closeIfCurrent(id: number): void {
    if (this.current?.id === id) this.closeCurrent();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackbar = new SnackbarStore();
