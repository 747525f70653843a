import styles from "./bus_seat_plan_widget.module.css";

/**
 * The driver's place above the seats, sized by the layout width and the first row's cell count
 * so that it sits over the left-hand seats.
 */
export function DriverBar({ cellCount, width }: { cellCount: number; width: number }) {
  return (
    <div
      className={styles.driver}
      data-testid="seat-map-driver"
      style={{ marginLeft: width / (cellCount + 1.6), width: (width / (cellCount + 2.3)) * 2.2 }}
    >
      Driver
    </div>
  );
}
