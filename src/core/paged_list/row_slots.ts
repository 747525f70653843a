import type { Key } from "react";

/**
 * Gives each drawn row one of a few reusable places. A row that stays drawn keeps its place; a
 * row newly drawn takes the lowest place left free, so the row that scrolled away on one edge
 * hands its place, and with it its elements, to the row that came in on the other edge.
 */
export function assignRowSlots(previous: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const next = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot === undefined || taken.has(slot)) continue;
    next.set(key, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    while (taken.has(free)) free++;
    next.set(key, free);
    taken.add(free);
  }
  return next;
}
