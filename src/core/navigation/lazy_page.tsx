import { lazy, Suspense, type ComponentType } from "react";
import styles from "./lazy_page.module.css";

/** A page whose code is fetched when its route first opens. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props?: P): () => React.ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>
      <Page {...(props as P)} />
    </Suspense>
  );
}
