import { makeAutoObservable } from "mobx";

export class ReportScreenController {
  constructor() {
    makeAutoObservable(this);
  }
}
