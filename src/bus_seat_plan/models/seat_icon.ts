/** The icons a seat cell can show; plain names so that cells compare cheaply between drawings. */
export type SeatIcon = "person" | "male" | "female" | "monk" | "group";

/** The icon of a booked group by its passenger type; the comparison is exact ("Male" is a group). */
export function iconForPassengerType(passengerType: string): SeatIcon {
  switch (passengerType) {
    case "male":
      return "male";
    case "female":
      return "female";
    case "monk":
      return "monk";
    default:
      return "group";
  }
}
