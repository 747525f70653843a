import { makeAutoObservable } from "mobx";

/** The seat plan of the chosen departure; the live seat map builds on it. */
export class SeatPlanController {
  constructor() {
    makeAutoObservable(this);
  }
}
