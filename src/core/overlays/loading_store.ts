// The app-wide loading overlay. Like the overlay it stands for, show only replaces the status
// text and one dismiss hides it, however many shows came before.
import { makeAutoObservable } from "mobx";

export interface LoadingStyle {
  /** Colour of the mask over the whole screen (it takes every touch whatever its colour). */
  maskColor: string;
  /** Box behind the indicator and text; "transparent" for none. */
  boxColor: string;
  boxShadow: boolean;
  spinnerColor: string;
  textColor: string;
  /** Diameter of the spinner in CSS pixels. */
  spinnerSize: number;
  /** One turn of the spinner, in milliseconds. */
  cycleMs: number;
}

/** Before easyLoadingInit: a dark box on a clear mask. */
export const defaultLoadingStyle: LoadingStyle = {
  maskColor: "transparent",
  boxColor: "rgba(0, 0, 0, 0.9)",
  boxShadow: true,
  spinnerColor: "#ffffff",
  textColor: "#ffffff",
  spinnerSize: 40,
  cycleMs: 2000,
};

/** The app's look: black mask at 54 %, no box, purple chasing dots of 70 px, white text. */
export const appLoadingStyle: LoadingStyle = {
  maskColor: "rgba(0, 0, 0, 0.54)",
  boxColor: "transparent",
  boxShadow: false,
  spinnerColor: "#9A1D84",
  textColor: "#ffffff",
  spinnerSize: 70,
  cycleMs: 2000,
};

export class LoadingStore {
  isShowing = false;
  status: string | undefined = undefined;
  style: LoadingStyle = defaultLoadingStyle;

  constructor() {
    makeAutoObservable(this, { style: false }, { autoBind: true });
  }

  show(status?: string): void {
    this.status = status;
    this.isShowing = true;
  }

  dismiss(): void {
    this.isShowing = false;
    this.status = undefined;
  }

  configure(style: LoadingStyle): void {
    this.style = style;
  }
}

export const loading = new LoadingStore();

/** Styles the loading overlay at start-up; calling it again changes nothing. */
export function easyLoadingInit(): void {
  loading.configure(appLoadingStyle);
}
