import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { parseFaultRule } from "../http/faults.ts";
import { bookingAreaOf } from "../booking/booking_area.ts";
import { invalidInput, notFound } from "../domain_error.ts";
import { bodyOf, optionalText, queryOf, text } from "../http/validate.ts";
import { defaultScenario, scenarioNames, UnknownScenarioError } from "../seed/seed.ts";

// The worker's cache is named after its build; a "next build" is the same files under another name.
const workerCacheName = /kestrane-app-[A-Za-z0-9_-]+/g;

/** Hooks for test runs; registered only when the server is started in test mode. */
export function registerTestRoutes(app: FastifyInstance, ctx: AppContext, distDir: string): void {
  // Set by /__test__/next-build: this server alone then serves the worker of another build, so a
  // test can watch an update arrive without touching the built files other servers share.
  let nextBuild: string | undefined;

  app.post("/__test__/reset", async (request) => {
    const body = bodyOf(request);
    // Named in the JSON body or in the address (?scenario=), so a plain curl can reset too.
    const scenario =
      optionalText(body, "scenario", { max: 100 }) ??
      optionalText(queryOf(request), "scenario", { max: 100 }) ??
      defaultScenario;
    // "ignored": a booking sent again is booked again, as by a server with no check for repeats.
    const repeatedBookings = optionalText(body, "repeatedBookings", { max: 20 }) ?? "recognised";
    if (repeatedBookings !== "recognised" && repeatedBookings !== "ignored") {
      throw invalidInput("repeatedBookings_invalid", { field: "repeatedBookings" });
    }
    try {
      ctx.reset(scenario);
    } catch (error) {
      if (error instanceof UnknownScenarioError) {
        throw invalidInput("unknown_scenario", { scenarios: scenarioNames() });
      }
      throw error;
    }
    bookingAreaOf(ctx.db).recognisesRepeats = repeatedBookings === "recognised";
    nextBuild = undefined;
    return { ok: true, scenario };
  });

  app.post("/__test__/next-build", async (request) => {
    const name = text(bodyOf(request), "name", { max: 40 });
    if (!/^[A-Za-z0-9_-]+$/.test(name)) throw invalidInput("name_invalid", { field: "name" });
    nextBuild = `kestrane-app-${name}`;
    return { ok: true, cacheName: nextBuild };
  });

  app.get("/sw.js", async (_request, reply) => {
    const worker = await readFile(join(distDir, "sw.js"), "utf8").catch(() => undefined);
    if (worker === undefined) throw notFound("not_found");
    return reply
      .type("text/javascript; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .send(nextBuild === undefined ? worker : worker.replace(workerCacheName, nextBuild));
  });

  app.post("/__test__/faults", async (request) => {
    const rule = parseFaultRule(bodyOf(request));
    ctx.faults.add(rule);
    return { ok: true, pending: ctx.faults.pending };
  });

  app.delete("/__test__/faults", async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get("/__test__/sms", async (request) => {
    const mobile = text(queryOf(request), "mobile", { max: 30 });
    const code = ctx.sms.lastCode(mobile);
    if (code === undefined) throw notFound("no_sms");
    return { mobile, code };
  });
}
