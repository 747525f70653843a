/*
 * Builds a Platform for tests and makes it the current one through setPlatform. The links,
 * connectivity and device fakes keep their listeners in sets, and a test triggers them by calling
 * deliver, change or resize, which run the listeners before returning. The caller gets the very
 * object that was installed, so it can steer and inspect what the app uses. Storage access, launch
 * screen, app settings and payment page are the web classes, not fakes.
 */
import { MemoryKeyValueStore, type StoredValue } from "../platform/key_value_store";
import { MemoryPreferences } from "../platform/preferences";
import { StandInPushClient } from "../platform/push_client";
import type { AppLinks, LinkListener } from "../platform/app_links";
import type { Connectivity, NetworkKind } from "../platform/connectivity";
import type { Device } from "../platform/device";
import { setPlatform, type Platform } from "../platform/platform";
import { WebStorageAccess } from "../platform/storage_access";
import { WebLaunchScreen } from "../platform/launch_screen";
import { LazyWebPaymentPage } from "../platform/payment_page";
import { WebAppSettingsOpener } from "../platform/app_settings";
import { MemoryKeptCopies } from "../platform/kept_copies";

export class FakeLinks implements AppLinks {
  listeners = new Set<LinkListener>();
  /**
   * Listeners form a set: the same function added twice is called once, and one unsubscribe
   * removes it.
   */
  listen(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The app starts as if no link had opened it; a test plays a link with deliver instead.
   */
  async initialLink(): Promise<string | undefined> {
    return undefined;
  }
  /**
   * Nothing is queued: a link delivered before anyone listens is lost.
   */
  deliver(link: string): void {
    for (const l of this.listeners) l(link);
  }
}

export class FakeConnectivity implements Connectivity {
  kinds: NetworkKind[] = ["wifi"];
  internet = true;
  listeners = new Set<(kinds: NetworkKind[]) => void>();
  async checkConnectivity(): Promise<NetworkKind[]> {
    return this.kinds;
  }
  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Independent of the network kinds, so change(["wifi"], false) plays a connected network without
   * internet.
   */
  async hasInternetAccess(): Promise<boolean> {
    return this.internet;
  }
  change(kinds: NetworkKind[], internet: boolean): void {
    // Both fields change before the listeners run. They are handed only the kinds, so one that
    // then asks hasInternetAccess must already get the new answer.
    this.kinds = kinds;
    this.internet = internet;
    for (const l of this.listeners) l(kinds);
  }
}

export class FakeDevice implements Device {
  width = 412;
  height = 915;
  listeners = new Set<() => void>();
  async lockPortrait(): Promise<void> {}
  diagonalInches(): number {
    // Takes 160 units to the inch: the default 412 by 915 has a diagonal of about 1003.5, or 6.27
    // inches.
    return Math.hypot(this.width, this.height) / 160;
  }
  isLandscape(): boolean {
    return this.width > this.height;
  }
  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resize(width: number, height: number): void {
    // The size is stored first because listeners get no arguments and have to read it back.
    this.width = width;
    this.height = height;
    for (const l of this.listeners) l();
  }
}

/**
 * Narrows the platform's members to their test classes, so a test can call deliver, change or
 * resize without a cast.
 */
export interface FakePlatform extends Platform {
  store: MemoryKeyValueStore;
  preferences: MemoryPreferences;
  push: StandInPushClient;
  links: FakeLinks;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  keptCopies: MemoryKeptCopies;
  opened: string[];
}

/** Installs in-memory facilities; the store starts with the given entries. */
export function installFakePlatform(stored: Record<string, StoredValue> = {}): FakePlatform {
  // The opener and the returned object share this array; replacing it instead of pushing to it
  // would cut the test off from later entries.
  const opened: string[] = [];
  const fake: FakePlatform = {
    store: new MemoryKeyValueStore(stored),
    preferences: new MemoryPreferences(),
    push: new StandInPushClient(() => {}),
    links: new FakeLinks(),
    connectivity: new FakeConnectivity(),
    packageInfo: {
      fromPlatform: async () => ({
        appName: "Kestrane",
        packageName: "com.kestrane.passenger",
        version: "1.2.3",
        buildNumber: "4",
      }),
    },
    opener: {
      // Records the address and reports success, so the path where opening fails is not played
      // here.
      open: async (url) => {
        opened.push(url);
        return true;
      },
    },
    device: new FakeDevice(),
    storage: new WebStorageAccess(),
    launchScreen: new WebLaunchScreen(),
    appSettings: new WebAppSettingsOpener(),
    paymentPage: new LazyWebPaymentPage(),
    keptCopies: new MemoryKeptCopies(),
    opened,
  };
  setPlatform(fake);
  return fake;
}
