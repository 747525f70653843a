// Short messages near the bottom of the screen that go away by themselves; a new toast replaces
// the one showing.
import { makeAutoObservable, observableRef } from "mobx";

export const shortToastMs = 2000;
export const longToastMs = 3500;

export interface ToastOptions {
  long?: boolean;
  background?: string;
  color?: string;
  testId?: string;
}

export interface ShownToast {
  id: number;
  message: string;
  options: ToastOptions;
}

export class ToastStore {
  current: ShownToast | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Only current is tracked by reference, so changing a field of a shown toast redraws nothing;
    // call show again instead.
    makeAutoObservable<ToastStore, "nextId" | "timer">(
      this,
      { current: observableRef, nextId: false, timer: false },
      { autoBind: true },
    );
  }

  get isShowing(): boolean {
    return this.current !== undefined;
  }

  show(message: string, options: ToastOptions = {}): void {
    this.clearTimer();
    const id = this.nextId++;
    this.current = { id, message, options };
    // The timer carries its own toast's id: if toast 2 has replaced toast 1, a callback for id 1
    // leaves it alone. Without options.long the wait is 2000 ms, otherwise 3500 ms.
    this.timer = setTimeout(() => this.hideIfCurrent(id), options.long ? longToastMs : shortToastMs);
  }

  /**
   * Drops the pending timer too, and does no harm when nothing is showing.
   */
  cancel(): void {
    this.clearTimer();
    this.current = undefined;
  }

  private hideIfCurrent(id: number): void {
    if (this.current?.id === id) this.cancel();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const toast = new ToastStore();
