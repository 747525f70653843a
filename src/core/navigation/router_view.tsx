import { startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { reaction } from "mobx";
import { Nav, type Navigator, type StackPage } from "./router";
import { RouteContext } from "./route_context";
import { PageErrorBoundary } from "./page_error_boundary";
import styles from "./router_view.module.css";

// A touch, a press or a key that may act on what the screen shows.
const inputEvents = ["pointerdown", "mousedown", "touchstart", "keydown"] as const;

/**
 * True when `next` opens pages on top of `shown`, in place of its top page at most: those are
 * drawn in the background. Anything that takes more away is drawn at once.
 */
function opensOnTop(shown: readonly StackPage[], next: readonly StackPage[]): boolean {
  let kept = 0;
  while (kept < shown.length && kept < next.length && shown[kept] === next[kept]) kept++;
  return kept >= shown.length - 1 && next.length > kept;
}

/**
 * The pages the view draws. A page opened on top, or in place of the top one, is drawn in the
 * background (a transition, in short slices): the tap that opened it ends at once with its history
 * entry written, and the page it covers or replaces stays on the screen until the new one is
 * ready. Anything else (back, the stack cleared) is drawn at once.
 *
 * Should input arrive while an opened page is still being drawn, that page is finished first and
 * the input goes no further: the tap after it lands on the new page, as it would had the page
 * been drawn at once, and never acts twice on the page that was left.
 */
function useShownPages(navigator: Navigator): readonly StackPage[] {
  const [shown, setShown] = useState(() => navigator.pages);
  // What the screen has, as last committed.
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    drawn.current = shown;
  }, [shown]);
  useEffect(() => {
    const finish = (event: Event) => {
      const next = navigator.pages;
      if (next === drawn.current || !opensOnTop(drawn.current, next)) return;
      event.stopPropagation();
      // A key would act on what has focus, which is on the page left behind.
      if (event.type === "keydown") event.preventDefault();
      flushSync(() => setShown(next));
    };
    for (const type of inputEvents) window.addEventListener(type, finish, { capture: true });
    const stop = reaction(
      () => navigator.pages,
      (next) => {
        if (opensOnTop(drawn.current, next)) startTransition(() => setShown(next));
        else setShown(next);
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      for (const type of inputEvents) window.removeEventListener(type, finish, { capture: true });
    };
  }, [navigator]);
  return shown;
}

/**
 * Every route on the stack, each in its own scrolling container. Covered pages stay mounted and keep
 * their state, but are hidden from sight, touch, focus and assistive technology.
 */
export function RouterView({ navigator = Nav }: { navigator?: Navigator }) {
  const pages = useShownPages(navigator);
  return (
    <div className={styles.view}>
      {pages.map(({ entry, element }, i) => {
        const covered = i < pages.length - 1;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <div
              className={styles.page}
              data-route={entry.name}
              data-testid={`route-${entry.name.replace(/^\//, "")}`}
              hidden={covered}
              inert={covered}
              aria-hidden={covered || undefined}
            >
              <PageErrorBoundary onBack={() => (navigator.canPop ? navigator.back() : navigator.recover())}>
                {element}
              </PageErrorBoundary>
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
