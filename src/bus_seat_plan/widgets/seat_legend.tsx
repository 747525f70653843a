import { observer } from "mobx-react-lite";
import { tr } from "../../core/i18n";
import { AppColor, argbToCss } from "../../utils/app_color";
import { SeatStatus, SeatStatusColor } from "../models/seat_status";
import type { SeatIcon } from "../models/seat_icon";
import { SeatIconView } from "./seat_icon_view";
import styles from "./seat_legend.module.css";

interface LegendItem {
  color: string;
  /**
   * Left out for the plain colours, whose swatch stays empty; the four booked entries share one
   * colour and differ by icon alone.
   */
  icon?: SeatIcon;
  /**
   * Serves both as translation key and as React key, so it must be unique in the table.
   */
  labelKey: string;
}

// The legend's "available" is darker than the green of free seats on the map. Seats held by
// another checkout and reserved seats have colours of their own on the map, so they are here too.
export const seatLegendItems: readonly LegendItem[] = [
  { color: AppColor.availableColor, labelKey: "available" },
  { color: AppColor.selectedColor, labelKey: "selected" },
  { color: AppColor.crewColor, labelKey: "crew seat" },
  { color: argbToCss(SeatStatusColor[SeatStatus.reserved]), labelKey: "reserved seat" },
  { color: argbToCss(SeatStatusColor[SeatStatus.booking]), labelKey: "held seat" },
  { color: AppColor.bookedColor, icon: "male", labelKey: "male" },
  { color: AppColor.bookedColor, icon: "female", labelKey: "female" },
  { color: AppColor.bookedColor, icon: "group", labelKey: "group" },
  { color: AppColor.bookedColor, icon: "monk", labelKey: "monk" },
];

/** What the colours and icons of the seat map mean. */
export const SeatLegend = observer(function SeatLegend() {
  return (
    <ul className={styles.legend} aria-label="Legend" data-testid="seat-legend">
      {seatLegendItems.map((item) => (
        <li key={item.labelKey} className={styles.item}>
          <span className={styles.swatch} style={{ backgroundColor: item.color }}>
            {item.icon && <SeatIconView icon={item.icon} />}
          </span>
          {tr(item.labelKey)}
        </li>
      ))}
    </ul>
  );
});
