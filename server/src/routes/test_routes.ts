import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { parseFaultRule } from "../http/faults.ts";
import { bookingAreaOf } from "../booking/booking_area.ts";
import { invalidInput, notFound } from "../domain_error.ts";
import { bodyOf, optionalText, queryOf, text } from "../http/validate.ts";
import { defaultScenario, scenarioNames, UnknownScenarioError } from "../seed/seed.ts";

/** Hooks for test runs; registered only when the server is started in test mode. */
export function registerTestRoutes(app: FastifyInstance, ctx: AppContext): void {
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
    return { ok: true, scenario };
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
