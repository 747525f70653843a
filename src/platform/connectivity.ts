// Network kinds, change events and a reachability probe aimed at the API host.

export type NetworkKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

export interface Connectivity {
  checkConnectivity(): Promise<NetworkKind[]>;
  onChange(listener: (kinds: NetworkKind[]) => void): () => void;
  /** True when the API host answers at all. */
  hasInternetAccess(): Promise<boolean>;
}

export class WebConnectivity implements Connectivity {
  constructor(
    private readonly probeUrl: string,
    private readonly target: Window = window,
  ) {}

  async checkConnectivity(): Promise<NetworkKind[]> {
    return this.target.navigator.onLine ? ["other"] : ["none"];
  }

  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    const online = () => listener(["other"]);
    const offline = () => listener(["none"]);
    this.target.addEventListener("online", online);
    this.target.addEventListener("offline", offline);
    return () => {
      this.target.removeEventListener("online", online);
      this.target.removeEventListener("offline", offline);
    };
  }

  async hasInternetAccess(): Promise<boolean> {
    try {
      // Any answer, even an error status, proves the host is reachable.
      await fetch(this.probeUrl, { method: "HEAD", cache: "no-store" });
      return true;
    } catch {
      return false;
    }
  }
}
