import { lazy, Suspense, useState, type ComponentType } from "react";
import { ChasingDots } from "../overlays";
import styles from "./lazy_page.module.css";

/** Something whose code can be fetched before it is needed. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

export interface LazyPage extends Preloadable {
  (): React.ReactNode;
}

/** Fetches once; a failed fetch is forgotten so the next attempt tries again. */
export function preloadable<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** Until the page's code is there: blank for a moment (most loads are quicker), then the progress sign. */
export function PageLoading() {
  return (
    <div className={styles.loading} aria-busy="true" data-testid="page-loading">
      <span className={styles.sign} role="progressbar" aria-label="Loading">
        <ChasingDots />
      </span>
    </div>
  );
}

/**
 * A page whose code is fetched when its route first opens. `ahead` are the pages usually opened
 * next from it: their code is fetched as soon as this one's has arrived.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props?: P,
  ahead: Preloadable[] = [],
): LazyPage {
  let loaded: ComponentType<P> | undefined;
  const preload = preloadable(async () => {
    const component = await load();
    loaded = component;
    // Fetched in the background; a failure here is met again, and reported, when the page opens.
    for (const next of ahead) next.preload().catch(() => undefined);
    return component;
  });
  const Page = lazy(async () => ({ default: await preload() }));
  function LoadingPage() {
    // Code that is already here is built at once: a loading step, once shown, holds the page back a while.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...(props as P)} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...(props as P)} />
      </Suspense>
    );
  }
  const page = () => <LoadingPage />;
  return Object.assign(page, { preload });
}
