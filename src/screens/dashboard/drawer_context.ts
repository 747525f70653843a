import { createContext, useContext } from "react";

/** Opens and closes the slide-in drawer of the surrounding dashboard; does nothing elsewhere. */
export const DrawerContext = createContext<{ open: () => void; close: () => void }>({
  open: () => {},
  close: () => {},
});

export function useDrawer() {
  return useContext(DrawerContext);
}
