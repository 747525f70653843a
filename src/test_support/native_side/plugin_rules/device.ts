import type { PluginRules } from "../scripted_native";

/** @capacitor/device, @capacitor/network and the splash screen: answers only, nothing they refuse. */
export const deviceRules: PluginRules = (ctx) => ({
  methods: {
    "Device.getInfo": {
      answer: () => ({
        platform: "android",
        operatingSystem: "android",
        androidSDKVersion: ctx.apiLevel(),
        osVersion: "14",
        model: "Scripted",
        manufacturer: "Scripted",
        isVirtual: true,
        webViewVersion: "140.0",
      }),
    },
    "Network.getStatus": { answer: () => ctx.scenario.network ?? { connected: true, connectionType: "wifi" } },
    "SplashScreen.hide": { answer: () => undefined },
  },
});
