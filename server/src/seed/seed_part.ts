import type { Db } from "../db/open_db.ts";

/** Ids of seeded rows that later parts refer to, by name ("user.customer"). */
export class SeedRefs {
  private readonly ids = new Map<string, number>();

  set(name: string, id: number): void {
    this.ids.set(name, id);
  }

  get(name: string): number {
    const id = this.ids.get(name);
    if (id === undefined) throw new Error(`The seed has no row named "${name}"; is its part listed earlier?`);
    return id;
  }
}

export interface SeedContext {
  db: Db;
  scenario: string;
  /** Where seeded images go; served under /uploads/. */
  uploadsDir: string;
  /** The moment of seeding in milliseconds, so trips and holds can lie in the future. */
  now: number;
  refs: SeedRefs;
}

/**
 * One area's demo data. `fill` runs for every scenario, in the order the parts are listed;
 * afterwards each part's tweak for the chosen scenario (if it has one) changes what was filled.
 */
export interface SeedPart {
  name: string;
  fill(ctx: SeedContext): void;
  scenarios?: Readonly<Record<string, (ctx: SeedContext) => void>>;
}
