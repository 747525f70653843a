// Draws the app as the root does (its pages, the overlays, the frames' drawer and avatar), for
// component tests over a started test app.
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { RouterView } from "../core/navigation";
import { OverlayHost } from "../core/overlays";
import { FrameSlotsContext } from "../widgets/frame_slots";
import { appFrameSlots } from "../routes/frame_slots";

export function renderApp(page: ReactNode = <RouterView />): RenderResult {
  return render(
    <FrameSlotsContext.Provider value={appFrameSlots}>
      {page}
      <OverlayHost />
    </FrameSlotsContext.Provider>,
  );
}
