import { useContext, useEffect, useState, type ComponentType } from "react";
import { ChasingDots } from "../overlays";
import { afterFrame } from "../after_frame";
import { registry } from "../registry";
import { RouteContext } from "./route_context";
import type { Bindings } from "./types";
import styles from "./lazy_page.module.css";

/** Something whose code can be fetched before it is needed. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

export interface LazyPage extends Preloadable {
  (): React.ReactNode;
}

export interface LazyPageOptions {
  /** The pages usually opened next from this one: their code is fetched once this one has painted. */
  ahead?: Preloadable[];
  /** The route's binding when its code comes with the page's (see lazyBinding). */
  binding?: LazyBinding;
}

/** A route's binding whose code is fetched with its page's, so that its controllers stay out of the first script. */
export interface LazyBinding extends Bindings, Preloadable {
  /**
   * Registers the controllers of the opening in `scope` if that opening came before the code did;
   * the page calls it before its first build.
   */
  bindOpening(scope: string): void;
}

/**
 * Runs as the route opens when the code is already here (it usually is: it is fetched ahead with
 * the page's). Otherwise the opening is remembered and bound when the page's code, which waits for
 * this one, arrives.
 */
export function lazyBinding(load: () => Promise<Bindings>): LazyBinding {
  let loaded: Bindings | undefined;
  const waiting = new Set<string>();
  const preload = preloadable(async () => (loaded = await load()));
  return {
    preload,
    dependencies() {
      if (loaded) return loaded.dependencies();
      const scope = registry.currentScope;
      if (scope !== undefined) waiting.add(scope);
      preload().catch(() => undefined);
    },
    bindOpening(scope) {
      if (!loaded || !waiting.delete(scope)) return;
      const binding = loaded;
      registry.runInScope(scope, () => binding.dependencies());
    },
  };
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

/**
 * What `preload` brings, once it is here: `current()` at once when it already is (then there is no
 * loading step), else undefined until it arrives. A failed fetch is thrown, for the page's error
 * boundary to show.
 */
export function useArrivedCode<T>(current: () => T | undefined, preload: () => Promise<T>): T | undefined {
  const [arrived, setArrived] = useState(current);
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    if (arrived !== undefined) return;
    let live = true;
    preload().then(
      (value) => live && setArrived(() => value),
      (error: unknown) => live && setFailure(error),
    );
    return () => {
      live = false;
    };
  }, [arrived, preload]);
  if (failure !== undefined) throw failure;
  return arrived;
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
 * A page whose code is fetched when its route first opens (or earlier, through `preload`).
 *
 * The page is built from a state set when the code arrives rather than through a suspense
 * boundary: React holds back the content that replaces a boundary's fallback until that fallback
 * has been up for 300 ms, and a route whose code comes in 30 ms would wait the whole time.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props?: P,
  options: LazyPageOptions = {},
): LazyPage {
  const { ahead = [], binding } = options;
  let loaded: ComponentType<P> | undefined;
  const preload = preloadable(async () => {
    const [Screen] = await Promise.all([load(), binding?.preload()]);
    loaded = Screen;
    return Screen;
  });

  function Ready({ Screen }: { Screen: ComponentType<P> }) {
    const route = useContext(RouteContext);
    // Before the screen's first build, as the route's binding would have run.
    useState(() => route && binding?.bindOpening(route.key));
    useEffect(
      () =>
        // Fetched in the background; a failure here is met again, and reported, when the page opens.
        afterFrame(() => {
          for (const next of ahead) next.preload().catch(() => undefined);
        }),
      [],
    );
    return <Screen {...(props as P)} />;
  }

  function LoadingPage() {
    const Screen = useArrivedCode(() => loaded, preload);
    return Screen ? <Ready Screen={Screen} /> : <PageLoading />;
  }
  const page = () => <LoadingPage />;
  return Object.assign(page, { preload });
}
