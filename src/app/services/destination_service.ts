import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import type { DestinationModal } from "../modal/destination_modal";
import { reportFailure } from "../helper/report_failure";

/** The stations a trip can start or end at, loaded at start and on the home tab's refresh. */
export class DestinationService {
  destinations: DestinationModal[] = [];
  private readonly api: ApiService;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<DestinationService, "api">(this, { api: false });
  }

  onInit(): void {
    void this.getDestinationData();
  }

  async getDestinationData(): Promise<void> {
    try {
      const response = await this.api.getDestinations();
      runInAction(() => (this.destinations = response.destinations ?? []));
    } catch (error) {
      reportFailure(error);
    }
  }
}
