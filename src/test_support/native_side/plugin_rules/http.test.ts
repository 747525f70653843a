// Native HTTP in the tests keeps the app's network security rules: plain HTTP in the debug build
// only to 127.0.0.1 (forwarded to the computer), none at all in the release build.
import { describe, expect, it } from "vitest";
import { bootScriptedAndroid } from "../scripted_android";
import { cleartextHosts } from "../native_sources";
import { refusedByNetworkSecurity } from "../../../../e2e/support/scripted_android";

const cases = [
  ["http://127.0.0.1:8080/api/mobile/v1/authenticate", undefined],
  ["https://api.kestrane.example/api/mobile/v1/authenticate", undefined],
  [
    "http://10.0.2.2:8080/api/mobile/v1/authenticate",
    "CLEARTEXT communication to 10.0.2.2 not permitted by network security policy",
  ],
  [
    "http://localhost:8080/api/mobile/v1/authenticate",
    "CLEARTEXT communication to localhost not permitted by network security policy",
  ],
] as const;

describe("native HTTP under the network security config", () => {
  it("reads plain HTTP hosts from the configs: 127.0.0.1 in debug, none in release", () => {
    expect([cleartextHosts("debug"), cleartextHosts("main")]).toEqual([["127.0.0.1"], []]);
  });

  it.each(cases)("the plugin's request to %s is refused: %s", async (url, refusal) => {
    const native = bootScriptedAndroid({ nativeHttp: true });
    native.answer("CapacitorHttp.request", () => ({ status: 200, headers: {}, data: "", url }));
    const cap = (
      window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }
    ).Capacitor;
    const outcome = await cap.nativePromise("CapacitorHttp", "request", { url, method: "POST" }).then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(refusal);
    // The browser journeys' stand-in for the WebView's own proxy of reads keeps the same rule.
    expect(refusedByNetworkSecurity(url)).toBe(refusal);
  });
});
