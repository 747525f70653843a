import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { BottomSheetView } from "./bottom_sheet_view";
import { DialogView } from "./dialog_view";
import { focusLayers } from "./focus_layers";
import { LoadingOverlay } from "./loading_overlay";
import { modals } from "./modal_store";
import { SnackbarView } from "./snackbar_view";
import { ToastView } from "./toast_view";

const modalBaseZ = 1000;

/**
 * Draws every overlay. Render it once, as a sibling of the routes: while a modal or the loading
 * overlay is open, the host's siblings are made inert.
 */
export const OverlayHost = observer(function OverlayHost() {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    focusLayers.setHost(host.current ?? undefined);
    return () => focusLayers.setHost(undefined);
  }, []);

  return (
    <div ref={host} data-testid="overlay-host">
      {modals.entries.map((entry, index) =>
        entry.kind === "dialog" ? (
          <DialogView key={entry.id} options={entry.options} close={entry.close} zIndex={modalBaseZ + index} />
        ) : (
          <BottomSheetView key={entry.id} options={entry.options} close={entry.close} zIndex={modalBaseZ + index} />
        ),
      )}
      <SnackbarView />
      <ToastView />
      <LoadingOverlay />
    </div>
  );
});
