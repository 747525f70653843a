import { createContext, useContext } from "react";

/**
 * Opens and closes the slide-in drawer of the surrounding dashboard; does nothing elsewhere.
 * `opened`: the drawer has been on the screen (its icons are drawn from then on).
 */
export const DrawerContext = createContext<{ open: () => void; close: () => void; opened: boolean }>({
  open: () => {},
  close: () => {},
  opened: true,
});

export function useDrawer() {
  return useContext(DrawerContext);
}
