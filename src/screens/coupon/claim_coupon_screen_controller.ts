import { makeAutoObservable } from "mobx";

export class ClaimCouponScreenController {
  constructor() {
    makeAutoObservable(this);
  }
}
