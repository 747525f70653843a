/*
 * Draws one open bottom sheet, a barrier with a panel over it, and registers it as a focus layer.
 * A barrier tap and Escape both end in the close function of the sheet's store entry, and neither
 * does when the sheet is not dismissible. Content given as a function runs during this render, so
 * observable state it reads redraws the sheet.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { modalPriority } from "./focus_layers";
import type { BottomSheetOptions, Close } from "./modal_store";
import { useFocusLayer } from "./use_focus_layer";
import styles from "./bottom_sheet.module.css";

export interface BottomSheetViewProps {
  options: BottomSheetOptions<never>;
  close: Close<unknown>;
  zIndex: number;
}

export const BottomSheetView = observer(function BottomSheetView({ options, close, zIndex }: BottomSheetViewProps) {
  const layer = useRef<HTMLDivElement>(null);
  const dismissible = options.dismissible ?? true;
  // close is wrapped so it gets no argument; passed directly as a click handler, it would settle
  // the sheet with the event as its result.
  useFocusLayer(layer, modalPriority, dismissible ? () => close() : undefined);
  const content = typeof options.content === "function" ? options.content(close) : options.content;
  const radius = options.radius ?? 0;

  return (
    <div ref={layer} className={styles.layer} style={{ zIndex }}>
      <div
        className={styles.barrier}
        aria-hidden="true"
        onClick={dismissible ? () => close() : undefined}
        data-testid="bottom-sheet-barrier"
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-focus-start=""
        className={[styles.panel, options.transparentBackground ? styles.transparent : "", options.className]
          .filter(Boolean)
          .join(" ")}
        style={
          options.transparentBackground ? undefined : { borderTopLeftRadius: radius, borderTopRightRadius: radius }
        }
        data-testid={options.testId ?? "bottom-sheet"}
      >
        {content}
      </div>
    </div>
  );
});
