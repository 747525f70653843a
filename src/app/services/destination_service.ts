import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../core/registry";
import { ApiService } from "../../api/api_service";
import { onConnectionBack } from "../../core/connection";
import type { DestinationModal } from "../modal/destination_modal";
import { reportFailure } from "../helper/report_failure";

/** The stations a trip can start or end at, loaded at start and on the home tab's refresh. */
export class DestinationService {
  destinations: DestinationModal[] = [];
  private readonly api: ApiService;
  private failed = false;
  private stopListening: (() => void) | undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<DestinationService, "api" | "failed" | "stopListening">(this, {
      api: false,
      failed: false,
      stopListening: false,
    });
  }

  onInit(): void {
    // Started without a connection, the search would have no stations until the next refresh.
    this.stopListening = onConnectionBack(() => {
      if (this.failed) void this.getDestinationData();
    });
    void this.getDestinationData();
  }

  onClose(): void {
    this.stopListening?.();
  }

  async getDestinationData(): Promise<void> {
    try {
      const response = await this.api.getDestinations();
      this.failed = false;
      runInAction(() => (this.destinations = response.destinations ?? []));
    } catch (error) {
      this.failed = true;
      reportFailure(error);
    }
  }
}
