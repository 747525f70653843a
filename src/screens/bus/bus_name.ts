import { parsePhpArray } from "../../app/helper/php_serialized";
import type { BusSeat } from "../../records/bus/bus_seat";

const names = new WeakMap<BusSeat, string>();

/**
 * The coach's name: the "Bus Name" entry of the departure's `bus_info`. Empty when the entry is
 * absent or the text cannot be read, so one bad record never breaks its card.
 */
export function busNameOf(seat: BusSeat): string {
  let name = names.get(seat);
  if (name === undefined) {
    name = readBusName(seat.busInfo);
    names.set(seat, name);
  }
  return name;
}

function readBusName(busInfo: string | undefined): string {
  if (busInfo === undefined) return "";
  try {
    const value = parsePhpArray(busInfo).get("Bus Name");
    return typeof value === "string" || typeof value === "number" ? String(value) : "";
  } catch {
    return "";
  }
}
