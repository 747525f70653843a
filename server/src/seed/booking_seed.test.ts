/*
 * Seeds an in-memory database and a temporary upload directory before each test, then checks what
 * the booking seed promises the rest of the program. The tables must exist before seeding, hence
 * migrate first. Most checks read rows back by SQL; the seat check also compares them with the
 * live seat board.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bookingAreaOf } from "../booking/booking_area.ts";
import { departureOf } from "../booking/departures.ts";
import { migrate } from "../db/migrate.ts";
import { openDb, type Db } from "../db/open_db.ts";
import { TestClock } from "../testing/test_server.ts";
import { seed } from "./seed.ts";

let db: Db;
let dir: string;
/**
 * One fixed moment for every seeding, since travel days and booking times are counted from it.
 */
const clock = new TestClock(Date.parse("2025-03-10T02:30:00.000Z"));

beforeEach(() => {
  db = openDb(":memory:");
  migrate(db);
  dir = mkdtempSync(join(tmpdir(), "kestrane-booking-seed-"));
  seed(db, { uploadsDir: dir, clock });
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = <T>(sql: string) => db.prepare(sql).all() as T[];

describe("booking seed", () => {
  it("names the destinations in English and in Myanmar script", () => {
    const destinations = rows<{ name: string; mm_name: string }>("SELECT name, mm_name FROM destinations");
    expect(destinations.length).toBeGreaterThanOrEqual(15);
    // Allows only characters of the Myanmar Unicode block and white space, so one Latin letter
    // fails.
    for (const d of destinations) expect(d.mm_name).toMatch(/^[\u1000-\u109F\s]+$/);
  });

  it("gives the same tickets after every reset", () => {
    const before = rows("SELECT b_ref, seats, departure_id FROM bookings ORDER BY id");
    // Seeds again over the filled database, without a new migrate.
    seed(db, { uploadsDir: dir, clock });
    expect(rows("SELECT b_ref, seats, departure_id FROM bookings ORDER BY id")).toEqual(before);
  });

  it("puts demo tickets only on seats that the counters did not sell, block or reserve", () => {
    const area = bookingAreaOf(db);
    const sold = rows<{ departure_id: number; raw_id: string }>("SELECT departure_id, raw_id FROM booked_seats");
    // Keeps the loop below from passing on an empty or nearly empty table.
    expect(sold.length).toBeGreaterThan(20);
    for (const { departure_id, raw_id } of sold) {
      const departure = departureOf(area.catalogue, departure_id);
      expect(departure, `departure ${departure_id}`).toBeDefined();
      if (!departure) continue;
      const state = area.board.state(departure);
      expect(state.blocked.includes(raw_id) || state.reserved.includes(raw_id)).toBe(false);
      const owners = state.groups.filter((g) => g.selected_seats.includes(raw_id));
      // Flattening over all groups counts the seat itself, so two groups holding it, or one
      // listing it twice, both fail.
      expect(owners.flatMap((g) => g.selected_seats.filter((s) => s === raw_id))).toHaveLength(1);
    }
  });

  it("books and changes tickets only before the moment of seeding", () => {
    const now = clock.now();
    const booked = rows<{ created_at: number; paid_at: number | null }>("SELECT created_at, paid_at FROM bookings");
    const changed = rows<{ created_at: number }>("SELECT created_at FROM ticket_changes");
    // Without any change rows the time check would say nothing about them.
    expect(changed.length).toBeGreaterThan(0);
    for (const row of [...booked, ...changed]) expect(row.created_at).toBeLessThan(now);
    for (const { paid_at } of booked) if (paid_at !== null) expect(paid_at).toBeLessThan(now);
  });

  it("draws a logo for every company", () => {
    const logos = rows<{ company_logo: string }>("SELECT company_logo FROM bus_companies");
    expect(logos.length).toBeGreaterThanOrEqual(3);
    for (const { company_logo } of logos) expect(existsSync(join(dir, "bus", "bus_company", company_logo))).toBe(true);
  });
});
