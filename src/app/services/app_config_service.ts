import { makeAutoObservable, runInAction } from "mobx";
import { i18n } from "../../core/i18n";
import { readText, type KeyValueStore } from "../../platform/key_value_store";
import type { PackageInfo } from "../../platform/package_info";
import { platform } from "../../platform/platform";
import { Language } from "../../lang/language";
import { SupportLanguage } from "../../lang/support_language";
import { StoreKeys } from "./store_keys";

const knownLanguages = new Set<string>(Object.values(SupportLanguage.languages));

/** The chosen language (stored, applied at once) and the installed app's package information. */
export class AppConfigService {
  language = "en_US";
  packageInfo: PackageInfo | undefined = undefined;
  readonly languages: Readonly<Record<string, string>> = SupportLanguage.languages;

  private readonly store: KeyValueStore;

  constructor() {
    this.store = platform().store;
    makeAutoObservable<AppConfigService, "store">(this, { store: false, languages: false });
  }

  onInit(): void {
    this.getAppConfig();
    void this.getPackageInfo();
  }

  getAppConfig(): void {
    const stored = readText(this.store, StoreKeys.locale);
    // A value we cannot show (damaged or from another build) counts as absent.
    this.apply(stored !== undefined && knownLanguages.has(stored) ? stored : "en_US");
  }

  async getPackageInfo(): Promise<void> {
    try {
      const info = await platform().packageInfo.fromPlatform();
      runInAction(() => (this.packageInfo = info));
    } catch (error) {
      console.debug("package info:", error);
    }
  }

  changeLanguage(code: string): void {
    const choose = () => {
      void this.store.write(StoreKeys.locale, code);
      this.apply(code);
    };
    if (Language.isLoaded(code)) return choose();
    // The first switch to a language waits for its table; without it nothing changes.
    Language.load(code).then(
      () => runInAction(choose),
      (error: unknown) => console.debug("language table:", error),
    );
  }

  private apply(code: string): void {
    this.language = code;
    i18n.setLocale(code);
    document.documentElement.lang = code.startsWith("my") ? "my" : "en";
  }
}
