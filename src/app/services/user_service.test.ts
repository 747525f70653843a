/*
 * Runs the user service inside a started test app and checks its effects on the store, the
 * client's headers, the recorded API calls and the route. Each case seeds the store, replaces the
 * API's answer for the user where it needs one, and calls flush so that the fetch begun at start
 * can finish before anything is expected. The cases cover a start without a token, a good answer,
 * failures of different kinds, a returning connection and a logout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { ApiFailure } from "../../api/api_failure";
import { UserModal } from "../modal/user_modal";
import { userJson } from "../modal/user_modal.fixture";
import { flush, startTestApp } from "../../test_support/test_app";
import { render } from "@testing-library/react";
import { createElement } from "react";
import { dialogs, OverlayHost } from "../../core/overlays";
import { UserService } from "./user_service";
import { announceConnectionBack } from "../../core/connection";
import { takeConsole } from "../../test_support/console_guard";

describe("UserService", () => {
  beforeEach(() => dialogs.closeAll());

  it("makes no request and keeps the placeholder when nothing is stored", async () => {
    const app = startTestApp();
    await flush();
    const service = registry.find(UserService);
    expect(app.api.calls).not.toContain("GET authenticate");
    expect(service.user.name).toBe("");
    // With no token the fetch returns before it sets the header, so this is the value the client
    // already had.
    expect(app.client.baseHeaders.Authorization).toBe("Bearer ");
  });

  it("puts the stored value on the client exactly and fetches the user", async () => {
    const app = startTestApp({ AUTH_TOKEN: "Bearer abc.def" }, (api) => {
      api.userAnswer = async () => UserModal.fromJson(userJson({ name: "Mya Mya" }));
    });
    await flush();
    expect(app.client.baseHeaders.Authorization).toBe("Bearer abc.def");
    expect(app.api.calls).toContain("GET authenticate");
    expect(registry.find(UserService).user.name).toBe("Mya Mya");
    expect(Nav.currentRoute).toBe("/dashboard");
  });

  it("signs out on a 401 answer at start and says why", async () => {
    render(createElement(OverlayHost));
    const app = startTestApp({ AUTH_TOKEN: "Bearer old" }, (api) => {
      api.userAnswer = async () => {
        throw new ApiFailure({ kind: "response", status: 401, body: { message: "Unauthenticated." } });
      };
    });
    await flush();
    await Nav.historySettled();
    // Signing out writes an empty text over the token, so the key is still there and reads as "".
    expect(app.platform.store.read("AUTH_TOKEN")).toBe("");
    expect(Nav.currentRoute).toBe("/login");
    expect(document.body.textContent).toContain("Token expired!");
    expect(document.body.textContent).toContain("Please Login Again!");
  });

  it("keeps the placeholder when the record does not decode", async () => {
    startTestApp({ AUTH_TOKEN: "Bearer abc" }, (api) => {
      // A record without its department_id fails to decode, which is neither a refusal nor a lost
      // connection: the token stays and so does the dashboard.
      api.userAnswer = async () => UserModal.fromJson(userJson({ department_id: undefined }));
    });
    await flush();
    expect(registry.find(UserService).user.id).toBe(0);
    expect(Nav.currentRoute).toBe("/dashboard");
    expect(takeConsole("error")).toEqual([expect.stringContaining("not a request failure: DecodeError")]);
  });

  // Only a fetch that got no answer is repeated. A connection error gives 2 calls, the failed one
  // and its repeat; a status 500 is an answer, so the count stays at 1 and the name stays empty.
  it.each([
    { case: "got no answer", failure: new ApiFailure({ kind: "connectionError" }), asked: 2 },
    { case: "was refused", failure: new ApiFailure({ kind: "response", status: 500 }), asked: 1 },
  ])(
    "a fetch of the user at start that $case is made again when the connection comes back: $asked",
    async ({ failure, asked }) => {
      let answers = 0;
      const app = startTestApp({ AUTH_TOKEN: "Bearer abc" }, (api) => {
        api.userAnswer = async () => {
          // Only the first call fails, so a repeat would succeed and fill in the name.
          if (answers++ === 0) throw failure;
          return UserModal.fromJson(userJson({ name: "Mya Mya" }));
        };
      });
      await flush();
      announceConnectionBack();
      await flush();
      // The second announcement shows that a successful repeat clears the mark: the count stays at
      // 2, not 3.
      announceConnectionBack();
      await flush();
      expect(app.api.calls.filter((call) => call === "GET authenticate")).toHaveLength(asked);
      expect(registry.find(UserService).user.name).toBe(asked === 2 ? "Mya Mya" : "");
      dialogs.closeAll();
    },
  );

  it("logout leaves an empty token, no token date and the login route", async () => {
    const app = startTestApp(
      { AUTH_TOKEN: "Bearer abc", TOKEN_UPDATE_AT: "2024-01-01T00:00:00.000000", LOGIN_USERNAME: "x" },
      (api) => {
        api.userAnswer = async () => UserModal.fromJson(userJson());
      },
    );
    await flush();
    registry.find(UserService).logout();
    await flush();
    expect(app.platform.store.read("AUTH_TOKEN")).toBe("");
    expect(app.platform.store.read("TOKEN_UPDATE_AT")).toBeUndefined();
    // Logout leaves the stored login name alone; only the token and its date are dropped.
    expect(app.platform.store.read("LOGIN_USERNAME")).toBe("x");
    expect(app.client.baseHeaders.Authorization).toBe("");
    expect(registry.find(UserService).user.id).toBe(0);
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });
});
