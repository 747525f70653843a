import { makeAutoObservable } from "mobx";

/** Shared by pricing, checkout, the review and payment; fresh for every opening of the seat plan. */
export class CheckoutController {
  constructor() {
    makeAutoObservable(this);
  }
}
