/** A "tel:" address for a phone number as people write it ("09 400 100 200", "+95 9-400"). */
export function telHref(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, "")}`;
}

export function mailtoHref(email: string): string {
  return `mailto:${email.trim()}`;
}
