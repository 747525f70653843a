import { createContext, useContext, type ReactNode } from "react";
import type { UserModal } from "../app/modal/user_modal";

/** What the shared frames show but do not own: the screens above them fill these in. */
export interface FrameSlots {
  /** The side drawer that wide screens keep beside a secondary screen. */
  drawer: () => ReactNode;
  /** What a tap on the user's avatar does. */
  onAvatar: (user: UserModal) => void;
}

export const FrameSlotsContext = createContext<FrameSlots>({ drawer: () => null, onAvatar: () => {} });

export const useFrameSlots = (): FrameSlots => useContext(FrameSlotsContext);
