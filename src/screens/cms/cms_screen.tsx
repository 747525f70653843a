/*
 * Shows one information page under a bar with a back button. The screen holds a single state
 * object, an effect asks it to load the page named in the route, and the bar and body observe it,
 * so they redraw themselves when its title, content or failure changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ArrowLeft } from "lucide-react";
import { Nav, useRoute } from "../../core/navigation";
import { HtmlView } from "../../core/html_view";
import { RetryOnFailure } from "../../core/connection";
import { SecondMainScreen } from "../../widgets/layouts/second_main_screen";
import { CmsScreenState } from "./cms_screen_state";
import styles from "./cms_screen.module.css";

const CmsAppBar = observer(function CmsAppBar({ state }: { state: CmsScreenState }) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Go back"
        data-testid="cms-back"
        onClick={() => Nav.back()}
      >
        <ArrowLeft size={24} />
      </button>
      <h1 className={styles.title} data-testid="cms-title">
        {state.title}
      </h1>
    </header>
  );
});

/**
 * The page name is passed in because the state does not keep it, and a retry needs it again. A
 * failed load leaves the earlier content in the state.
 */
const CmsBody = observer(function CmsBody({ state, page }: { state: CmsScreenState; page: string | undefined }) {
  return (
    <div className={styles.body}>
      <RetryOnFailure failure={state.loadFailure} onRetry={() => void state.getCmsData(page)} testId="cms-failed">
        <HtmlView html={state.content} className={styles.content} testId="cms-content" />
      </RetryOnFailure>
    </div>
  );
});

/** An information page of the operator ("page": terms_conditions, faq, contact_us); no sign-in needed. */
export function CmsScreen() {
  const page = useRoute().parameters.page;
  // Created once per mount: a new state on every render would lose the loaded text and, as an
  // effect dependency, start the load again each time.
  const [state] = useState(() => new CmsScreenState());

  useEffect(() => {
    void state.getCmsData(page);
  }, [state, page]);

  return (
    <div className={styles.screen} data-testid="cms-screen">
      <SecondMainScreen
        appBar={<CmsAppBar state={state} />}
        body={<CmsBody state={state} page={page} />}
        lockDrawer={false}
      />
    </div>
  );
}
