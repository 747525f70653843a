/*
 * Drives RegisterController through a test app: the NRC parts and their picker first, then the
 * sign-up request. The start helper replaces the register endpoint with a recording fake and
 * creates the controller inside the scope of a pushed /register route, which lets the tests see it
 * disappear with that route. Field values are set on the controller directly, so no form
 * validation runs before register(). Where the wheel or a dialog has to be seen, OverlayHost is
 * rendered on its own, without the registration screen.
 */
import { runInAction } from "mobx";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { Nav } from "../../core/navigation";
import { dialogs, loading, modals, OverlayHost } from "../../core/overlays";
import { ApiFailure } from "../../api/api_failure";
import { DecodeError } from "../../api/decoding/json";
import { flush, startTestApp } from "../../test_support/test_app";
import { RegisterController } from "./register_controller";
import { RegisterResponse, type SignupBody } from "../../records/auth/register_response";
import { nrcPartValidator } from "./register_validators";
import { takeConsole } from "../../test_support/console_guard";

/**
 * The default answer carries a UUID, so register() succeeds unless a test passes a fake of its
 * own. Bodies are logged before the answer, so refused requests are recorded as well.
 */
function start(answer: (body: SignupBody) => Promise<RegisterResponse> = async () => new RegisterResponse("uuid-1")) {
  const sent: SignupBody[] = [];
  const app = startTestApp({}, (api) => {
    api.register = (body) => {
      sent.push(body);
      return answer(body);
    };
  });
  // The registration screen is pushed above the login screen and owns the controller.
  void Nav.to(() => null, { name: "/register" });
  // Must follow Nav.to, which makes /register the current route. Scoping the controller to that
  // route's key is what removes it from the registry once the route is replaced.
  const controller = registry.runInScope(Nav.current!.key, () =>
    registry.put(RegisterController, new RegisterController()),
  );
  return { app, controller, sent };
}

/**
 * The code has to be set before the township: a changed code clears the township, so the other
 * order would leave that part empty. The two passwords differ in their outer blanks on purpose and
 * become equal once trimmed.
 */
function fill(controller: RegisterController) {
  controller.nameController.setText("Ko Htet Aung");
  controller.mobileController.setText("09788123456");
  runInAction(() => (controller.nrcCode = "12"));
  runInAction(() => (controller.nrcName = "ThaGaKa"));
  runInAction(() => (controller.nrcType = "(N)"));
  controller.nrcNoController.setText("123456");
  controller.passwordController.setText(" secret12 ");
  controller.passwordConfirmationController.setText("secret12 ");
  controller.addressController.setText("No. 3, 62nd Street");
}

// Wrapped in act because a mounted OverlayHost renders again when its overlays close.
afterEach(() => {
  act(() => modals.closeAll());
});

describe("the NRC parts", () => {
  it("show the chosen values, and a new code clears the township", () => {
    const { controller } = start();
    expect(controller.mobileController.text).toBe("09");
    runInAction(() => (controller.nrcCode = "1"));
    runInAction(() => (controller.nrcName = "AhGaYa"));
    runInAction(() => (controller.nrcType = "(E)"));
    expect([
      controller.nrcCodeController.text,
      controller.nrcNameController.text,
      controller.nrcTypeController.text,
    ]).toEqual(["1", "AhGaYa", "(E)"]);
    // Choosing the same code again is no change for MobX, so the reaction that clears the township
    // does not run.
    runInAction(() => (controller.nrcCode = "1"));
    expect(controller.nrcNameController.text).toBe("AhGaYa");
    // Changing 1 to 2 empties the township and its text field, while the type stays, since it does
    // not depend on the code.
    runInAction(() => (controller.nrcCode = "2"));
    expect(controller.nrcName).toBe("");
    expect(controller.nrcNameController.text).toBe("");
    expect(controller.nrcTypeController.text).toBe("(E)");
  });

  // A township list needs a code: without one it holds a single empty string, hence one item and
  // an empty start value. Code 2 gives nine townships, and the wheel starts at the first of them.
  it.each([
    ["code", "", 14, "1"],
    ["name", "", 1, ""],
    ["name", "2", 9, "BaLaKha"],
    ["type", "", 4, "(N)"],
  ] as const)("the %s picker (code %j) offers %i items and starts at %j", (kind, code, count, first) => {
    const { controller } = start();
    runInAction(() => (controller.nrcCode = code));
    controller.getNrcSelectBottomSheet(kind, "Title");
    expect(controller.nrcItems(kind)).toHaveLength(count);
    expect(controller.nrcSelection).toBe(first);
  });

  // Confirming here copies "" into a township that is already "", so the text stays empty and the
  // validator still refuses it.
  it("confirming the one empty township of no code leaves the field required", () => {
    const { controller } = start();
    controller.getNrcSelectBottomSheet("name", "NRC Name");
    controller.confirmNrcSelection("name");
    expect(nrcPartValidator(controller.nrcNameController.text)).toBe("Required");
  });

  it("turns the wheel by keyboard and copies the item under it on confirm only", async () => {
    const { controller } = start();
    render(<OverlayHost />);
    act(() => controller.getNrcSelectBottomSheet("code", "NRC Code"));
    const wheel = screen.getByRole("listbox", { name: "NRC Code" });
    expect(within(wheel).getAllByRole("option")).toHaveLength(14);
    // The wheel opens on 1, so two steps down reach 3. The selection follows the wheel at once,
    // but nrcCode stays empty until Confirm.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(controller.nrcSelection).toBe("3");
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("3");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(controller.nrcCode).toBe("");
    expect(modals.size).toBe(0);

    act(() => controller.getNrcSelectBottomSheet("code", "NRC Code"));
    // Opening the sheet again resets the selection to the first item, so the 3 from the cancelled
    // round is not kept.
    expect(controller.nrcSelection).toBe("1");
    const again = screen.getByRole("listbox", { name: "NRC Code" });
    // End jumps to the last of the 14 codes, and one step up from there lands on 13.
    fireEvent.keyDown(again, { key: "End" });
    fireEvent.keyDown(again, { key: "ArrowUp" });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(controller.nrcCode).toBe("13");
    expect(controller.nrcCodeController.text).toBe("13");
    expect(modals.size).toBe(0);
  });
});

describe("register", () => {
  it("sends the form with the assembled NRC and trimmed passwords, stores the UUID and opens /otp", async () => {
    const { app, controller, sent } = start();
    fill(controller);
    await controller.register();
    // The NRC is joined from 12, ThaGaKa, (N) and 123456. The untouched email is sent as an empty
    // string rather than left out.
    expect(sent).toEqual([
      {
        name: "Ko Htet Aung",
        mobile: "09788123456",
        nrc: "12/ThaGaKa(N)123456",
        email: "",
        password: "secret12",
        password_confirmation: "secret12",
        address: "No. 3, 62nd Street",
      },
    ]);
    // toEqual ignores the order of keys, so the order of the fields is pinned separately.
    expect(Object.keys(sent[0])).toEqual([
      "name",
      "mobile",
      "nrc",
      "email",
      "password",
      "password_confirmation",
      "address",
    ]);
    expect(app.platform.store.read("UUID")).toBe("uuid-1");
    // /otp takes the place of /register instead of lying above it, so going back from the code
    // screen leads to the login screen.
    expect(Nav.stack.map((r) => r.name)).toEqual(["/login", "/otp"]);
    expect(Nav.current?.parameters).toEqual({ phone: "09788123456" });
    expect(loading.isShowing).toBe(false);
    // The registration route and its controller are gone.
    expect(registry.isRegistered(RegisterController)).toBe(false);
  });

  it("stays on the form when the UUID is empty", async () => {
    const { app, controller } = start(async () => new RegisterResponse(""));
    fill(controller);
    await controller.register();
    expect(app.platform.store.read("UUID")).toBeUndefined();
    expect(Nav.currentRoute).toBe("/register");
  });

  // Both failures keep the typed values and store no UUID; they differ in what the user sees. A
  // refusal opens one dialog, while an undecodable answer opens none and is written to the console
  // instead.
  it.each([
    [
      "a refusal shows the translated message and keeps the form",
      new ApiFailure({ kind: "response", status: 400, body: { message: "user_not_found" } }),
      1,
    ],
    ["an answer without uuid shows nothing", new DecodeError("uuid", "a string", "nothing"), 0],
  ])("%s", async (_name, failure, shown) => {
    const { app, controller } = start(async () => {
      throw failure;
    });
    // The dialog's text can only be read from the DOM when a host renders the overlays.
    render(<OverlayHost />);
    fill(controller);
    await act(() => controller.register());
    await flush();
    expect(dialogs.count).toBe(shown);
    if (shown)
      expect(screen.getByRole("dialog").textContent).toContain("Invalid mobile number or email. Please try again.");
    expect(loading.isShowing).toBe(false);
    expect(Nav.currentRoute).toBe("/register");
    expect(controller.nameController.text).toBe("Ko Htet Aung");
    expect(app.platform.store.read("UUID")).toBeUndefined();
    // A record that does not decode is not shown but leaves a trace.
    expect(takeConsole("error")).toHaveLength(failure instanceof DecodeError ? 1 : 0);
  });
});
