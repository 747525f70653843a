// Dialogs and bottom sheets share one stack, so whichever opened last is drawn on top, whatever
// its kind. Each open modal is also on the back-key stack: back closes the top one.
import { makeAutoObservable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { modalStack } from "../modal_stack";

export type Close<R> = (result?: R) => void;

/** What a caller keeps of an open dialog or sheet. */
export interface OverlayHandle<R = unknown> {
  readonly id: number;
  close(result?: R): void;
  /** Settles when it closes, with the result given to close (undefined on back or outside tap). */
  readonly closed: Promise<R | undefined>;
}

export interface DialogOptions<R = unknown> {
  title?: ReactNode;
  content: ReactNode | ((close: Close<R>) => ReactNode);
  actions?: ReactNode | ((close: Close<R>) => ReactNode);
  /** A tap outside or Escape closes it; true unless said otherwise. */
  barrierDismissible?: boolean;
  /** The accessible name when there is no title text. */
  label?: string;
  /** Id of an element inside the content that names the dialog. */
  labelledBy?: string;
  /** CSS padding of the content; "20px 24px 24px" when absent. */
  contentPadding?: string | number;
  className?: string;
  testId?: string;
}

export interface BottomSheetOptions<R = unknown> {
  content: ReactNode | ((close: Close<R>) => ReactNode);
  /** The sheet's accessible name. */
  label: string;
  /** No panel of its own: the content draws its own (rounded corners and all). */
  transparentBackground?: boolean;
  /** A tap on the barrier or Escape closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** Radius of the panel's top corners. */
  radius?: number;
  className?: string;
  testId?: string;
}

export type ModalEntry =
  | { id: number; kind: "dialog"; options: DialogOptions<never>; close: Close<unknown> }
  | { id: number; kind: "sheet"; options: BottomSheetOptions<never>; close: Close<unknown> };

export class ModalStore {
  entries: ModalEntry[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<ModalStore, "nextId">(this, { entries: observableRef, nextId: false }, { autoBind: true });
  }

  open<R>(kind: "dialog", options: DialogOptions<R>): OverlayHandle<R>;
  open<R>(kind: "sheet", options: BottomSheetOptions<R>): OverlayHandle<R>;
  open<R>(kind: "dialog" | "sheet", options: DialogOptions<R> | BottomSheetOptions<R>): OverlayHandle<R> {
    const id = this.nextId++;
    let resolve: (result: R | undefined) => void = () => undefined;
    const closed = new Promise<R | undefined>((r) => (resolve = r));
    let open = true;
    const finish = (result?: R) => {
      if (!open) return;
      open = false;
      modalStack.remove(backId);
      this.removeEntry(id);
      resolve(result);
    };
    const backId = modalStack.push(() => finish());
    const entry = { id, kind, options, close: finish } as ModalEntry;
    this.entries = [...this.entries, entry];
    return { id, close: finish, closed };
  }

  get size(): number {
    return this.entries.length;
  }

  count(kind: ModalEntry["kind"]): number {
    return this.entries.filter((e) => e.kind === kind).length;
  }

  /** Closes every open dialog and sheet (or those of one kind), newest first. */
  closeAll(kind?: ModalEntry["kind"]): void {
    for (const entry of [...this.entries].reverse()) if (!kind || entry.kind === kind) entry.close();
  }

  private removeEntry(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const modals = new ModalStore();

/** Alert and confirmation dialogs; several may be open, the newest on top. */
export const dialogs = {
  show<R = unknown>(options: DialogOptions<R>): OverlayHandle<R> {
    return modals.open("dialog", options);
  },
  get count(): number {
    return modals.count("dialog");
  },
  closeAll(): void {
    modals.closeAll("dialog");
  },
};

/** Modal sheets from the bottom of the screen. */
export const bottomSheet = {
  show<R = unknown>(options: BottomSheetOptions<R>): OverlayHandle<R> {
    return modals.open("sheet", options);
  },
  get isOpen(): boolean {
    return modals.count("sheet") > 0;
  },
  closeAll(): void {
    modals.closeAll("sheet");
  },
};
