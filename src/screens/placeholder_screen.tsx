/*
 * Fills the shared second-level layout with a bar and a fixed sentence. The name serves as bar
 * title, heading and part of the body's test id, so it should differ between placeholders that
 * tests tell apart.
 */
import { SecondMainScreen } from "../widgets/layouts/second_main_screen";
import { SecondAppBar } from "../widgets/second_app_bar";
import styles from "./placeholder_screen.module.css";

/** Stands where a screen that is not built yet will be, naming it. */
export function PlaceholderScreen({ name, lockDrawer = false }: { name: string; lockDrawer?: boolean }) {
  return (
    <SecondMainScreen
      appBar={<SecondAppBar title={name} />}
      lockDrawer={lockDrawer}
      body={<PlaceholderBody name={name} />}
    />
  );
}

function PlaceholderBody({ name }: { name: string }) {
  return (
    <section className={styles.body} data-testid={`placeholder-${name}`}>
      <h2>{name}</h2>
      <p>This screen is on its way.</p>
    </section>
  );
}
