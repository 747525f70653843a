import { ApiFailure } from "../../api/api_failure";
import type { KeptCopies } from "../../platform/kept_copies";
import { PurchasedTicketModal } from "../../records/purchased_ticket/purchased_ticket_modal";

export interface KeptList {
  tickets: PurchasedTicketModal[];
  savedAt: Date;
}

export interface KeptTicket {
  ticket: PurchasedTicketModal;
  savedAt: Date;
}

const listKey = "purchased-tickets";
const ticketKey = (ref: string) => `purchased-ticket:${ref.trim().toLowerCase()}`;

/** A failure after which the kept copy stands in: no answer at all, or the server could not answer. */
export function keptCopyStandsIn(error: unknown): boolean {
  if (!(error instanceof ApiFailure) || error.kind === "cancelled") return false;
  return !error.hasAnswer || (error.status ?? 0) >= 500;
}

/**
 * The copy's owner: a digest of the session's token, so a copy kept in one session is never shown
 * in another (a user signing in after another on the same phone), and the token itself is never
 * written beside it.
 */
async function ownerOf(token: string): Promise<string | undefined> {
  if (token === "" || !globalThis.crypto?.subtle) return undefined;
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The bought tickets and the opened ticket details, kept for the signed-in session. */
export class KeptTickets {
  constructor(
    private readonly copies: KeptCopies,
    /** The session's token as it is now; empty once signed out. */
    private readonly token: () => string,
  ) {}

  keepList(tickets: readonly PurchasedTicketModal[]): Promise<void> {
    return this.keep(
      listKey,
      tickets.map((ticket) => ticket.toJson()),
    );
  }

  async keptList(): Promise<KeptList | undefined> {
    const copy = await this.read(listKey);
    if (!copy || !Array.isArray(copy.value)) return undefined;
    try {
      return { tickets: copy.value.map((json) => PurchasedTicketModal.fromJson(json)), savedAt: copy.savedAt };
    } catch (error) {
      console.debug("kept tickets: the kept list does not decode", error);
      return undefined;
    }
  }

  keepTicket(ticket: PurchasedTicketModal): Promise<void> {
    if (ticket.bRef === undefined || ticket.bRef.trim() === "") return Promise.resolve();
    return this.keep(ticketKey(ticket.bRef), ticket.toJson());
  }

  async keptTicket(ref: string): Promise<KeptTicket | undefined> {
    const copy = await this.read(ticketKey(ref));
    if (!copy) return undefined;
    try {
      return { ticket: PurchasedTicketModal.fromJson(copy.value), savedAt: copy.savedAt };
    } catch (error) {
      console.debug("kept tickets: the kept ticket does not decode", error);
      return undefined;
    }
  }

  private async read(key: string): Promise<{ value: unknown; savedAt: Date } | undefined> {
    const owner = await ownerOf(this.token());
    if (owner === undefined) return undefined;
    const copy = await this.copies.read(owner, key);
    return copy && { value: copy.value, savedAt: new Date(copy.savedAt) };
  }

  private async keep(key: string, value: unknown): Promise<void> {
    const token = this.token();
    const owner = await ownerOf(token);
    // Signed out (or in as someone else) while the digest was made: that answer is no longer theirs to keep.
    if (owner === undefined || this.token() !== token) return;
    await this.copies.write(owner, key, value);
  }
}
