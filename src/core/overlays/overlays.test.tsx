/*
 * Exercises the overlay stores through the real host, rendered beside a small page, and checks
 * what a user would notice: which element has the focus, what is inert, what is drawn on top and
 * what a closing hands back. A test changes a store inside act, the observing host re-renders, and
 * the assertions read the DOM. Focus moves land a frame after the store change, so tests await
 * nextPaint before checking where the focus went, while inert is expected to be lifted at once.
 * The stores and the back-key stack are module-level objects shared by all the tests, so each test
 * relies on the clean-up after the previous one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { modalStack } from "../modal_stack";
import { bottomSheet, dialogs, easyLoadingInit, loading, modals, OverlayHost, snackbar, toast } from "./index";
import { defaultLoadingStyle } from "./loading_store";

/** The app as the overlays see it: a page of routes with the host beside it. */
function renderApp() {
  const pageClick = vi.fn();
  const opener = vi.fn();
  render(
    <>
      <main data-testid="page">
        <button type="button" onClick={pageClick}>
          Page button
        </button>
        <button type="button" onClick={opener}>
          Opener
        </button>
      </main>
      <OverlayHost />
    </>,
  );
  // The hidden option lets the role queries match even when the button is outside the
  // accessibility tree, so the lookup does not depend on whether an overlay covers the page.
  return {
    pageClick,
    page: screen.getByTestId("page"),
    pageButton: screen.getByRole("button", { name: "Page button", hidden: true }),
    openerButton: screen.getByRole("button", { name: "Opener", hidden: true }),
  };
}

/**
 * OK closes with no result, so the handle's promise settles with undefined. Other has no handler;
 * it gives the dialog a second tab stop, which the focus tests need to tell wrapping and restoring
 * apart from simply focusing the first button.
 */
function okDialog(title: string) {
  return dialogs.show({
    title,
    content: <p>Body of {title}</p>,
    actions: (close) => (
      <>
        <button type="button" onClick={() => close()}>
          {title} OK
        </button>
        <button type="button">{title} Other</button>
      </>
    ),
  });
}

/** The focus moves once the layer's first frame is painted. */
async function nextPaint(): Promise<void> {
  // An animation frame callback runs before the frame is painted, so the zero timeout queued
  // inside it resolves after that frame's work. Wrapping the wait in act flushes React updates
  // that happen meanwhile. It needs real timers: under a fake clock the promise would stay pending
  // until the clock was advanced.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

// Unmounting does not reset the stores, because they live outside React. Closing the modals
// through the store also takes their callbacks off the back-key stack, which several tests expect
// to be empty. The style is put back because easyLoadingInit replaces it for the whole module.
afterEach(() => {
  act(() => {
    modals.closeAll();
    loading.dismiss();
    loading.configure(defaultLoadingStyle);
    snackbar.closeCurrent();
    toast.cancel();
  });
  vi.useRealTimers();
});

describe("dialogs", () => {
  it("are labelled modal dialogs that take the focus, keep it inside and give it back", async () => {
    const user = userEvent.setup();
    const { openerButton } = renderApp();
    openerButton.focus();
    // The assignment happens inside the act callback, where the compiler cannot follow it, hence
    // the definite assignment mark.
    let handle!: ReturnType<typeof okDialog>;
    act(() => {
      handle = okDialog("Error");
    });

    const dialog = screen.getByRole("dialog", { name: "Error" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Not inside the opening task, where it would force a layout before the dialog's first frame.
    expect(document.activeElement).toBe(openerButton);
    await nextPaint();
    expect(dialog.contains(document.activeElement)).toBe(true);

    // The dialog has two tab stops, so the third Tab wraps from Other to OK and Shift+Tab wraps
    // the other way, from OK to Other. Without the trap the focus would leave for the page.
    await user.tab();
    expect(document.activeElement).toBe(within(dialog).getByText("Error OK"));
    await user.tab();
    expect(document.activeElement).toBe(within(dialog).getByText("Error Other"));
    await user.tab();
    expect(document.activeElement).toBe(within(dialog).getByText("Error OK"));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(within(dialog).getByText("Error Other"));

    await user.click(within(dialog).getByText("Error OK"));
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
    await nextPaint();
    expect(document.activeElement).toBe(openerButton);
    // The dialog was closed by its button, not by back, so its entry must have been removed by the
    // close itself. A leftover entry would swallow the next back press.
    expect(modalStack.size).toBe(0);
  });

  it("stack with the newest on top; Escape and back close the top one first", async () => {
    const user = userEvent.setup();
    renderApp();
    let first!: ReturnType<typeof okDialog>;
    let second!: ReturnType<typeof okDialog>;
    act(() => {
      first = okDialog("First");
    });
    const firstDialog = screen.getByRole("dialog", { name: "First" });
    // Focusing the second button makes the later check meaningful: when the upper dialog closes,
    // the focus has to return to this exact button and not just to the first one in the dialog.
    within(firstDialog).getByText("First Other").focus();
    act(() => {
      second = okDialog("Second");
    });
    await nextPaint();

    const layers = screen.getAllByTestId("dialog", { exact: true });
    // The text starts with the title followed directly by the body, so the first six characters of
    // "FirstBody of First" are "FirstB". A dialog without aria-labelledby would give null here and
    // fail the comparison.
    expect(layers.map((d) => d.getAttribute("aria-labelledby") && d.textContent?.slice(0, 6))).toEqual([
      "FirstB",
      "Second",
    ]);
    // The z-index and the inert mark sit on the dialog's parent element. With an empty stack at
    // the start, the host gives these two layers 1000 and 1001.
    const [firstLayer, secondLayer] = layers.map((d) => d.parentElement!);
    expect(Number(secondLayer.style.zIndex)).toBeGreaterThan(Number(firstLayer.style.zIndex));
    expect(firstLayer.hasAttribute("inert")).toBe(true);
    expect(modalStack.size).toBe(2);

    await user.keyboard("{Escape}");
    await expect(second.closed).resolves.toBeUndefined();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(firstLayer.hasAttribute("inert")).toBe(false);
    await nextPaint();
    expect(document.activeElement).toBe(within(firstDialog).getByText("First Other"));

    // Popping the back-key stack runs the callback that the store pushed on opening, which closes
    // the dialog with no result.
    act(() => void modalStack.popTop());
    await expect(first.closed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(modalStack.size).toBe(0);
  });

  it("a tap outside closes a dismissible dialog; a non-dismissible one closes only by its buttons or back", async () => {
    const user = userEvent.setup();
    renderApp();
    act(() => void okDialog("Soft"));
    await user.click(screen.getByTestId("dialog-barrier"));
    expect(screen.queryByRole("dialog")).toBeNull();

    // The instantiation expression fixes the result type to string, so hard.closed is typed as a
    // promise of string or undefined.
    let hard!: ReturnType<typeof dialogs.show<string>>;
    act(() => {
      hard = dialogs.show<string>({
        content: "Delete?",
        label: "Delete account",
        barrierDismissible: false,
        actions: (close) => (
          <button type="button" onClick={() => close("confirmed")}>
            Confirm
          </button>
        ),
      });
    });
    // Both ways out that barrierDismissible governs are tried before the button. The promise then
    // settles with "confirmed", the value the button passes to close.
    await user.click(screen.getByTestId("dialog-barrier"));
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Delete account" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(hard.closed).resolves.toBe("confirmed");
    expect(modalStack.size).toBe(0);
  });

  it("shut the page off while open: clicks on it do nothing at once, and it is inert from the first frame", async () => {
    const { page, pageButton, pageClick } = renderApp();
    act(() => void okDialog("Modal"));
    // fireEvent dispatches straight at the button, whether or not it is inert, so the click has to
    // be stopped by event handling. This first click comes before any frame has passed, which
    // covers the gap until the inert mark is checked.
    fireEvent.click(pageButton);
    expect(pageClick).not.toHaveBeenCalled();
    await nextPaint();
    expect(page.hasAttribute("inert")).toBe(true);
    fireEvent.click(pageButton);
    expect(pageClick).not.toHaveBeenCalled();

    act(() => modals.closeAll());
    // No frame is awaited here: the page has to be usable as soon as the last modal is gone.
    expect(page.hasAttribute("inert")).toBe(false);
    fireEvent.click(pageButton);
    expect(pageClick).toHaveBeenCalledTimes(1);
  });

  it("re-render content that reads observable state", async () => {
    const { observable, runInAction } = await import("mobx");
    renderApp();
    const state = observable({ count: 1 });
    // Content is passed as a function so that the count is read while the dialog renders, where
    // the read can be tracked. A ready-made element would have read the value once, here in the
    // test, and would go on showing 1.
    act(() => void dialogs.show({ label: "Counter", content: () => <p>Count {state.count}</p> }));
    act(() => runInAction(() => (state.count = 2)));
    expect(screen.getByText("Count 2")).toBeTruthy();
  });
});

describe("loading overlay", () => {
  it("covers the page, takes every click and the focus, and names itself by the status", async () => {
    const user = userEvent.setup();
    const { pageButton, pageClick, page } = renderApp();
    pageButton.focus();
    act(() => loading.show("please wait ..."));

    const overlay = screen.getByTestId("loading-overlay");
    expect(screen.getByRole("alert", { name: "please wait ..." })).toBe(overlay);
    expect(overlay.getAttribute("aria-busy")).toBe("true");
    await nextPaint();
    expect(page.hasAttribute("inert")).toBe(true);
    expect(document.activeElement).toBe(overlay);

    fireEvent.pointerDown(pageButton);
    fireEvent.click(pageButton);
    expect(pageClick).not.toHaveBeenCalled();
    // The mask has no tab stop inside it, so Tab has nowhere to go and the focus must stay on the
    // mask itself. The next step checks that focusing the page from code is undone too, without
    // waiting for a frame.
    await user.tab();
    expect(document.activeElement).toBe(overlay);
    pageButton.focus();
    expect(document.activeElement).toBe(overlay);

    // Hidden, not taken out of the page: it still holds the focus until the frame.
    act(() => loading.dismiss());
    // The hidden form of the mask carries no test id, so the query finds nothing although the node
    // is still there. Both forms are a div in the same place, so React reuses the element, and the
    // reference taken earlier can still be checked.
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(overlay.isConnected).toBe(true);
    expect(overlay.style.display).toBe("none");
    expect(page.hasAttribute("inert")).toBe(false);
    await nextPaint();
    expect(document.activeElement).toBe(pageButton);
    await user.click(pageButton);
    expect(pageClick).toHaveBeenCalledTimes(1);
  });

  it("show again only replaces the text; one dismiss hides it", () => {
    renderApp();
    // Shows are not counted: the second overwrites the status, and a single dismiss clears the
    // flag. Code that nests two loading phases therefore loses the overlay at the first dismiss.
    act(() => {
      loading.show("one");
      loading.show("two");
    });
    expect(screen.getAllByTestId("loading-overlay")).toHaveLength(1);
    expect(screen.getByRole("alert", { name: "two" })).toBeTruthy();
    act(() => loading.dismiss());
    expect(loading.isShowing).toBe(false);
  });

  it("is named 'Loading' without a status", () => {
    renderApp();
    // With no status there is no text element to point at, so the mask drops aria-labelledby and
    // takes its name from aria-label.
    act(() => loading.show());
    expect(screen.getByRole("alert", { name: "Loading" })).toBeTruthy();
  });

  it("takes the app's look from easyLoadingInit", () => {
    renderApp();
    // The style must be set before the overlay is shown. It is excluded from MobX tracking, so
    // changing it while the mask is up would not by itself cause a re-render.
    easyLoadingInit();
    easyLoadingInit();
    act(() => loading.show("please wait ..."));
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay.style.getPropertyValue("--loading-mask")).toBe("rgba(0, 0, 0, 0.54)");
    expect(overlay.style.getPropertyValue("--loading-box")).toBe("transparent");
    expect(overlay.style.getPropertyValue("--loading-spinner")).toBe("#9A1D84");
    expect(overlay.style.getPropertyValue("--loading-text")).toBe("#ffffff");
    expect(overlay.style.getPropertyValue("--loading-size")).toBe("70px");
    expect(overlay.style.getPropertyValue("--loading-cycle")).toBe("2000ms");
    expect(within(overlay).getByTestId("loading-spinner").children).toHaveLength(2);
  });

  it("sits above an open dialog and hands the focus back to it", async () => {
    const user = userEvent.setup();
    renderApp();
    act(() => void okDialog("Delete"));
    const dialog = screen.getByRole("dialog", { name: "Delete" });
    const confirm = within(dialog).getByText("Delete Other");
    // The second button is focused so that its return at the end proves the exact element was
    // remembered.
    confirm.focus();

    act(() => loading.show("please wait ..."));
    await nextPaint();
    expect(dialog.parentElement!.hasAttribute("inert")).toBe(true);
    // Escape must not reach through the mask to the dialog below, which would otherwise close, as
    // dismissible is the default.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { hidden: true })).toBeTruthy();

    act(() => loading.dismiss());
    expect(dialog.parentElement!.hasAttribute("inert")).toBe(false);
    await nextPaint();
    expect(document.activeElement).toBe(confirm);
  });

  it("an alert opened under it gets the focus once it goes", async () => {
    const { openerButton } = renderApp();
    openerButton.focus();
    // The mask opens first and the dialog second, yet the mask keeps the focus, so priority
    // outranks opening order. The focus then travels from mask to dialog to the opener, which was
    // focused before either of them appeared.
    act(() => loading.show());
    act(() => void okDialog("Error"));
    await nextPaint();
    expect(document.activeElement).toBe(screen.getByTestId("loading-overlay"));
    act(() => loading.dismiss());
    await nextPaint();
    const dialog = screen.getByRole("dialog", { name: "Error" });
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => modals.closeAll());
    await nextPaint();
    expect(document.activeElement).toBe(openerButton);
  });
});

describe("snackbars", () => {
  it("show one at a time, hide after their time and stay off the back stack", () => {
    vi.useFakeTimers();
    renderApp();
    act(() =>
      snackbar.show({
        title: "Error",
        message: "No Internet Connection",
        position: "top",
        background: "#D90404",
        color: "#ffffff",
        role: "alert",
      }),
    );
    const first = screen.getByTestId("snackbar");
    expect(first.getAttribute("role")).toBe("alert");
    expect(first.getAttribute("data-position")).toBe("top");
    expect(first.textContent).toBe("ErrorNo Internet Connection");
    const box = first.firstElementChild as HTMLElement;
    // The colour may be read back as written or in rgb form, so the pattern accepts both; hex D9
    // is 217 and 04 is 4.
    expect(box.style.background).toMatch(/#D90404|rgb\(217, 4, 4\)/i);
    expect(modalStack.size).toBe(0);

    // The second snackbar appears at 2000 ms on the fake clock. It is checked as open at 3500 ms
    // and as gone at 5000 ms, which is 3000 ms after its own start.
    act(() => vi.advanceTimersByTime(2000));
    act(() =>
      snackbar.show({
        title: "Sorry",
        message: "You can only select 2 seat(s).",
        position: "bottom",
        background: "#000",
        color: "#fff",
        animated: false,
      }),
    );
    expect(screen.getAllByTestId("snackbar")).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toContain("You can only select 2 seat(s).");

    // The first one's timer must not cut the second short.
    act(() => vi.advanceTimersByTime(1500));
    expect(snackbar.isOpen).toBe(true);
    act(() => vi.advanceTimersByTime(1500));
    expect(snackbar.isOpen).toBe(false);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("take a duration, a progress bar and an own test id, and close on request", () => {
    vi.useFakeTimers();
    renderApp();
    act(() =>
      snackbar.show({
        title: "Success",
        message: "Redirecting to home...",
        position: "top",
        background: "#9A1D84",
        color: "#fff",
        durationMs: 5000,
        showProgress: true,
        testId: "snackbar-payment",
      }),
    );
    expect(screen.getByTestId("snackbar-payment")).toBeTruthy();
    expect(screen.getByTestId("snackbar-progress")).toBeTruthy();
    // At 4900 of its 5000 ms the snackbar is still up, so the closing that follows comes from the
    // request and not from the timer.
    act(() => vi.advanceTimersByTime(4900));
    expect(snackbar.isOpen).toBe(true);
    act(() => snackbar.closeCurrent());
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("do not block the page", () => {
    const { pageButton, pageClick, page } = renderApp();
    act(() => snackbar.show({ message: "Hi", position: "bottom", background: "#000", color: "#fff" }));
    expect(page.hasAttribute("inert")).toBe(false);
    fireEvent.click(pageButton);
    expect(pageClick).toHaveBeenCalled();
  });
});

describe("toasts", () => {
  // Each row gives the long flag and the expected lifetime. The toast must still be there 100 ms
  // before the limit and be gone on reaching it: 1900 and 2000 ms for the short one, 3400 and 3500
  // ms for the long one.
  it.each([
    [false, 2000],
    [true, 3500],
  ])("long=%s hides after %i ms; a new one replaces the old", (long, ms) => {
    vi.useFakeTimers();
    renderApp();
    act(() => toast.show("Successfully saved image to album.", { long, background: "#03A60F", color: "#fff" }));
    expect(screen.getByRole("status").textContent).toBe("Successfully saved image to album.");
    act(() => vi.advanceTimersByTime(ms - 100));
    expect(screen.getByTestId("toast")).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId("toast")).toBeNull();

    act(() => {
      toast.show("one");
      toast.show("two");
    });
    expect(screen.getAllByTestId("toast")).toHaveLength(1);
    expect(screen.getByTestId("toast").textContent).toBe("two");
  });
});

describe("bottom sheets", () => {
  it("are named dialogs that trap the focus and close on a barrier tap", async () => {
    const user = userEvent.setup();
    const { openerButton } = renderApp();
    openerButton.focus();
    let handle!: ReturnType<typeof bottomSheet.show<string>>;
    act(() => {
      handle = bottomSheet.show<string>({
        label: "Languages",
        radius: 30,
        content: (close) => (
          <>
            <button type="button" onClick={() => close("my_MM")}>
              Myanmar
            </button>
            <button type="button" onClick={() => close("en_US")}>
              English
            </button>
          </>
        ),
      });
    });
    const sheet = screen.getByRole("dialog", { name: "Languages" });
    expect(sheet.getAttribute("data-testid")).toBe("bottom-sheet");
    expect(sheet.style.borderTopLeftRadius).toBe("30px");
    // Three Tabs over two buttons go Myanmar, English and back to Myanmar, which shows that the
    // focus wraps inside the sheet.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(within(sheet).getByText("Myanmar"));

    await user.click(within(sheet).getByText("English"));
    await expect(handle.closed).resolves.toBe("en_US");
    await nextPaint();
    expect(document.activeElement).toBe(openerButton);

    // Dismissible is left out, so the default applies and the barrier tap closes the sheet.
    act(() => void bottomSheet.show({ label: "Amenities", content: <p>Wi-Fi</p> }));
    expect(bottomSheet.isOpen).toBe(true);
    await user.click(screen.getByTestId("bottom-sheet-barrier"));
    expect(bottomSheet.isOpen).toBe(false);
  });

  it("back closes a dialog opened from a sheet before the sheet", () => {
    renderApp();
    // Sheets and dialogs share one list, so the sheet gets z-index 1000 and the later dialog 1001,
    // and back unwinds them in reverse order. Were they kept in separate stacks, a sheet could
    // cover an alert opened from it.
    act(() => void bottomSheet.show({ label: "NRC Code", transparentBackground: true, content: <p>picker</p> }));
    act(() => void okDialog("Error"));
    const sheet = screen.getByRole("dialog", { name: "NRC Code", hidden: true });
    const dialog = screen.getByRole("dialog", { name: "Error" });
    expect(Number(dialog.parentElement!.style.zIndex)).toBeGreaterThan(Number(sheet.parentElement!.style.zIndex));
    expect(sheet.style.borderTopLeftRadius).toBe("");

    act(() => void modalStack.popTop());
    expect(screen.queryByRole("dialog", { name: "Error" })).toBeNull();
    expect(bottomSheet.isOpen).toBe(true);
    act(() => void modalStack.popTop());
    expect(bottomSheet.isOpen).toBe(false);
    // False means there was nothing left to close, so each of the two closings took exactly its
    // own entry off the stack.
    expect(modalStack.popTop()).toBe(false);
  });
});
