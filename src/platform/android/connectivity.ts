/*
 * Translates the phone's network status into the app's network kinds, both on request and on
 * change. Whether the internet can really be reached is a separate question, left to
 * WebConnectivity with the given probe address.
 */
import { Network, type ConnectionStatus } from "@capacitor/network";
import { WebConnectivity, type Connectivity, type NetworkKind } from "../connectivity";

function kindsOf(status: ConnectionStatus): NetworkKind[] {
  // Being disconnected outweighs the type: { connected: false, connectionType: "wifi" } gives
  // ["none"].
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    default:
      // Takes in "unknown", so a connected phone with an unnamed network is not reported as
      // offline.
      return ["other"];
  }
}

/** Network kinds from the phone; the reachability probe goes to the API host through native HTTP. */
export class AndroidConnectivity implements Connectivity {
  private readonly probe: WebConnectivity;

  constructor(probeUrl: string) {
    this.probe = new WebConnectivity(probeUrl);
  }

  async checkConnectivity(): Promise<NetworkKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    const handle = Network.addListener("networkStatusChange", (status) => listener(kindsOf(status)));
    return () => void handle.then((h) => h.remove());
  }

  hasInternetAccess(): Promise<boolean> {
    return this.probe.hasInternetAccess();
  }
}
