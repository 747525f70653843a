import { observer } from "mobx-react-lite";
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { tr } from "../../../core/i18n";
import styles from "./nrc_wheel.module.css";

export const wheelItemHeight = 55;

export interface NrcWheelProps {
  items: readonly string[];
  /** The wheel's accessible name. */
  label: string;
  /** Called with the item that comes under the centre line as the wheel turns. */
  onSelected: (item: string, index: number) => void;
  testId?: string;
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * A wheel picker: a scroll-snapping list whose centred item is the selected one. It turns by
 * touch or mouse wheel, by the arrow, page and Home/End keys, or by tapping an item.
 */
export const NrcWheel = observer(function NrcWheel({ items, label, onSelected, testId }: NrcWheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const [height, setHeight] = useState(wheelItemHeight * 3);
  const id = useId();
  const optionId = (index: number) => `${id}-option-${index}`;

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || wheelItemHeight * 3);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const select = (index: number) => {
    if (index === selected || items.length === 0) return;
    setSelected(index);
    onSelected(items[index], index);
  };

  // While the wheel glides to a tapped item, the items it passes are not chosen on the way.
  const gliding = useRef<number | undefined>(undefined);
  const stopGliding = () => (gliding.current = undefined);

  const turnTo = (index: number, smooth = false) => {
    const target = clampIndex(index, items.length);
    const element = list.current;
    if (element) {
      const moves = Math.round(element.scrollTop / wheelItemHeight) !== target;
      gliding.current = smooth && moves ? target : undefined;
      if (typeof element.scrollTo === "function") {
        element.scrollTo({ top: target * wheelItemHeight, behavior: smooth ? "smooth" : "instant" });
      } else {
        element.scrollTop = target * wheelItemHeight;
      }
    }
    select(target);
  };

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    const centred = clampIndex(Math.round(element.scrollTop / wheelItemHeight), items.length);
    if (gliding.current !== undefined) {
      if (centred === gliding.current) stopGliding();
      return;
    }
    select(centred);
  };

  const visible = Math.max(1, Math.floor(height / wheelItemHeight));
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowDown: selected + 1,
      ArrowUp: selected - 1,
      PageDown: selected + visible,
      PageUp: selected - visible,
      Home: 0,
      End: items.length - 1,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    turnTo(moves[event.key]);
  };

  // Room above the first and below the last item lets each of them reach the centre line.
  const spacer = Math.max(0, (height - wheelItemHeight) / 2);

  return (
    <div className={styles.wheel}>
      <div className={styles.centreLine} aria-hidden="true" style={{ top: spacer, height: wheelItemHeight }} />
      <div
        ref={list}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={items.length > 0 ? optionId(selected) : undefined}
        className={styles.list}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onWheel={stopGliding}
        onTouchStart={stopGliding}
        data-testid={testId}
        data-selected-index={selected}
      >
        <div style={{ height: spacer }} aria-hidden="true" />
        {items.map((item, index) => (
          <div
            key={index}
            id={optionId(index)}
            role="option"
            aria-selected={index === selected}
            // An empty item still needs a name to be announced.
            aria-label={item === "" ? "—" : undefined}
            className={styles.item}
            style={{ height: wheelItemHeight }}
            data-selected={index === selected}
            onClick={() => turnTo(index, true)}
          >
            {tr(item)}
          </div>
        ))}
        <div style={{ height: spacer }} aria-hidden="true" />
      </div>
    </div>
  );
});
