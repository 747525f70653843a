import { Mars, User, Users, Venus } from "lucide-react";
import type { SeatIcon } from "../models/seat_icon";

/** The praying-hands sign of monks: two palms pressed together, wrists apart. */
function PrayingHands({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 2c-1.3 0-2.2 1.1-2.2 2.6v5.6L6.6 14c-.8.9-.7 2.3.2 3.1L9 19" />
      <path d="M12 2c1.3 0 2.2 1.1 2.2 2.6v5.6l3.2 3.8c.8.9.7 2.3-.2 3.1L15 19" />
      <path d="M12 2v16" />
      <path d="M5 21l3-3" />
      <path d="M19 21l-3-3" />
    </svg>
  );
}

/** A seat or legend icon, drawn in `color`; the monk sign is smaller, as on the printed legend. */
export function SeatIconView({
  icon,
  color = "#FFFFFF",
  size = 24,
}: {
  icon: SeatIcon;
  color?: string;
  size?: number;
}) {
  const common = { size, color, "aria-hidden": true, focusable: false } as const;
  switch (icon) {
    case "male":
      return <Mars {...common} />;
    case "female":
      return <Venus {...common} />;
    case "group":
      return <Users {...common} />;
    case "monk":
      return <PrayingHands size={Math.round((size * 16) / 24)} color={color} />;
    default:
      return <User {...common} />;
  }
}
