/**
 * The operator's refund page of a ticket change: the API host (without the API's base path),
 * "/booking/refund_now/", the refund method and the booking id, each in its own path segment.
 */
export function refundPageAddress(apiOrigin: string, method: string, bookingId: string): string {
  const origin = apiOrigin.replace(/\/+$/, "");
  return `${origin}/booking/refund_now/${encodeURIComponent(method)}/${encodeURIComponent(bookingId)}`;
}
