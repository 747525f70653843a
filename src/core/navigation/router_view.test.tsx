/*
 * Mounts RouterView over a real Navigator and checks what the DOM shows as routes open, close and
 * fail. Stack changes go straight through the navigator, while clicks, typing and raw pointer
 * events go through the page, so both ways in are exercised. Wrapping a navigation in act lets the
 * background drawing finish before the assertions; leaving act out holds the view in the state
 * where the stack has already moved on but the screen has not.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { Navigator } from "./router";
import { RouterView } from "./router_view";
import { useRoute } from "./route_context";
import { usePut } from "./use_put";
import { registry } from "../registry";
import { ModalStack } from "../modal_stack";
import { MemoryHistory } from "../../platform/history";
import type { GetPage } from "./types";

/**
 * The text lives only in component state, so it survives a navigation only if the page stays
 * mounted. The id in the label tells two open copies apart.
 */
function FormPage() {
  const route = useRoute();
  const [text, setText] = useState("");
  return (
    <label>
      {`note ${route.parameters.id ?? ""}`}
      <input aria-label={`note ${route.parameters.id ?? ""}`} value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

class ScreenController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function ControlledPage() {
  const controller = usePut(ScreenController, () => new ScreenController());
  return <p>{controller.closed ? "closed" : "open"}</p>;
}

/**
 * Page builders only create elements; the components run later, when React renders. That is why
 * BrokenPage throws into the page's error boundary and not out of toNamed.
 */
const table: GetPage[] = [
  { name: "/form", page: () => <FormPage /> },
  { name: "/other", page: () => <p>other page</p> },
  { name: "/controlled", page: () => <ControlledPage /> },
  { name: "/broken", page: () => <BrokenPage /> },
];

function BrokenPage(): never {
  throw new Error("drawing failed");
}

let nav: Navigator;
// Disposing ends the open routes' scopes through the registry, so it comes before the reset.
afterEach(() => {
  nav.dispose();
  registry.reset();
});

/**
 * History and modal stack are new for every call, but the registry has to be the shared one,
 * because usePut registers there whichever registry the navigator was given.
 */
function renderApp(initial = "/form?id=1") {
  nav = new Navigator(registry);
  nav.init(table, initial, undefined, { history: new MemoryHistory(), modals: new ModalStack() });
  render(<RouterView navigator={nav} />);
  return { user: userEvent.setup() };
}

const container = (name: string) => screen.getByTestId(`route-${name}`);

describe("RouterView", () => {
  it("keeps a covered page mounted with its state, hidden from touch and focus", async () => {
    const { user } = renderApp();
    await user.type(screen.getByLabelText("note 1"), "window seat");

    // The void keeps act from receiving the promise, which settles only when the route leaves the
    // stack.
    act(() => void nav.toNamed("/other"));
    const covered = container("form");
    expect(covered.hidden).toBe(true);
    expect(covered.hasAttribute("inert")).toBe(true);
    expect(covered.getAttribute("aria-hidden")).toBe("true");
    expect(container("other").hidden).toBe(false);
    expect(container("other").dataset.route).toBe("/other");

    act(() => nav.back());
    expect(container("form").hidden).toBe(false);
    expect((screen.getByLabelText("note 1") as HTMLInputElement).value).toBe("window seat");
  });

  it("draws an opened page in the background, finishing it first when input comes meanwhile", () => {
    renderApp();
    // Opened outside act: the page under stays on the screen while the new one is drawn.
    void nav.toNamed("/other");
    expect(nav.currentRoute).toBe("/other");
    expect(screen.queryByText("other page")).toBeNull();
    const stopped = vi.fn();
    container("form").addEventListener("pointerdown", stopped);
    // A touch on the page being left: the new page is drawn at once and the touch goes no further.
    fireEvent.pointerDown(screen.getByLabelText("note 1"));
    // The view listens on window in the capture phase, so it stops the event before it gets down
    // to this container.
    expect(stopped).not.toHaveBeenCalled();
    expect(container("other").hidden).toBe(false);
    expect(container("form").hidden).toBe(true);
    // Once drawn, input reaches the page as usual.
    fireEvent.pointerDown(screen.getByText("other page"));
    fireEvent.pointerDown(screen.getByLabelText("note 1"));
    // The one call comes from the second touch on the form. By then the drawn pages equal the
    // stack, so the view lets events through.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(["/form", "/other"]);
  });

  it("draws back at once, over an opening still being drawn", async () => {
    renderApp();
    void nav.toNamed("/other");
    act(() => nav.back());
    expect(container("form").hidden).toBe(false);
    // Lets any drawing still pending run, so a stale transition would show up here.
    await act(async () => {});
    expect(screen.queryByText("other page")).toBeNull();
  });

  it("gives each page its own route even when the same route is open twice", () => {
    renderApp();
    act(() => void nav.toNamed("/form", { parameters: { id: "2" } }));
    expect(screen.getAllByText(/^note/).map((n) => n.textContent)).toEqual(["note 1", "note 2"]);
  });

  it("owns a controller put while the page builds by the page's route", () => {
    renderApp();
    act(() => void nav.toNamed("/controlled"));
    const controller = registry.find(ScreenController);
    act(() => void nav.toNamed("/other"));
    expect(registry.isRegistered(ScreenController)).toBe(true);
    act(() => nav.back());
    act(() => nav.back());
    // The first back removes only /other; the second removes /controlled, whose scope owns the
    // controller.
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it("shows a not-found page that goes back, or to the initial route from the first page", async () => {
    const { user } = renderApp();
    act(() => void nav.toNamed("/missing"));
    expect(container("missing").textContent).toContain("/missing");
    await user.click(screen.getByTestId("not-found-back"));
    expect(nav.stack.map((r) => r.name)).toEqual(["/form"]);

    // With a single route left nothing can be popped, so the button reopens the initial target,
    // query included: "/form?id=1".
    act(() => void nav.offAllNamed("/missing"));
    await user.click(screen.getByTestId("not-found-back"));
    expect(nav.stack.map((r) => r.location)).toEqual(["/form?id=1"]);
  });

  it("shows a way back from a page that fails to draw, keeping the page under it", async () => {
    const { user } = renderApp();
    await user.type(screen.getByLabelText("note 1"), "kept");
    // React reports errors caught by a boundary through console.error; the finally restores it
    // even if the navigation throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      await act(async () => void nav.toNamed("/broken"));
    } finally {
      console.error = quiet;
    }
    expect(screen.getByTestId("page-error")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Go back" }));
    await act(async () => nav.historySettled());
    expect(nav.currentRoute).toBe("/form");
    expect((screen.getByLabelText("note 1") as HTMLInputElement).value).toBe("kept");
  });
});
