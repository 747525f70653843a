import { observer } from "mobx-react-lite";
import { Nav, type Navigator } from "./router";
import { RouteContext } from "./route_context";
import { PageErrorBoundary } from "./page_error_boundary";
import styles from "./router_view.module.css";

/**
 * Every route on the stack, each in its own scrolling container. Covered pages stay mounted and keep
 * their state, but are hidden from sight, touch, focus and assistive technology.
 */
export const RouterView = observer(function RouterView({ navigator = Nav }: { navigator?: Navigator }) {
  const pages = navigator.pages;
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
});
