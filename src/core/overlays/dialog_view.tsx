/*
 * Draws one open dialog, with a barrier, an optional title, content and an optional row of
 * actions, and registers it as a focus layer. Buttons built by the content or actions functions
 * close it with a result; a barrier tap or Escape closes it without one, unless barrierDismissible
 * is false.
 */
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { modalPriority } from "./focus_layers";
import type { Close, DialogOptions } from "./modal_store";
import { useFocusLayer } from "./use_focus_layer";
import styles from "./dialog.module.css";

export interface DialogViewProps {
  /**
   * With never, the builders expect a Close<never>, which the entry's Close<unknown> satisfies, so
   * the view need not know the result type.
   */
  options: DialogOptions<never>;
  close: Close<unknown>;
  zIndex: number;
}

export const DialogView = observer(function DialogView({ options, close, zIndex }: DialogViewProps) {
  const layer = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const dismissible = options.barrierDismissible ?? true;
  useFocusLayer(layer, modalPriority, dismissible ? () => close() : undefined);

  const content = typeof options.content === "function" ? options.content(close) : options.content;
  const actions = typeof options.actions === "function" ? options.actions(close) : options.actions;
  // Compared case by case rather than by truthiness, so a title of 0 still counts while an empty
  // string does not.
  const hasTitle = options.title !== undefined && options.title !== null && options.title !== "";
  // The title "Error" names the dialog through titleId; with just a label there is no heading and
  // aria-label is used.
  const labelledBy = options.labelledBy ?? (hasTitle ? titleId : undefined);
  const padding = options.contentPadding ?? (hasTitle ? "20px 24px 24px" : "24px");

  return (
    <div ref={layer} className={styles.layer} style={{ zIndex }}>
      <div
        className={styles.barrier}
        aria-hidden="true"
        onClick={dismissible ? () => close() : undefined}
        data-testid="dialog-barrier"
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : options.label}
        tabIndex={-1}
        data-focus-start=""
        className={[styles.panel, options.className].filter(Boolean).join(" ")}
        data-testid={options.testId ?? "dialog"}
      >
        {hasTitle && (
          <h2 id={titleId} className={styles.title}>
            {options.title}
          </h2>
        )}
        <div className={styles.content} style={{ padding }}>
          {content}
        </div>
        {actions !== undefined && actions !== null && <div className={styles.actions}>{actions}</div>}
      </div>
    </div>
  );
});
