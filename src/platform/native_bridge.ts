// Whether the page runs inside the Android app: the native side puts its bridge into the page
// before any of the app's script runs. Read without loading any Capacitor code.

interface InjectedBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

export function androidBridgePresent(win: Window = window): boolean {
  const bridge = (win as unknown as { Capacitor?: InjectedBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true && bridge.getPlatform?.() === "android";
}
