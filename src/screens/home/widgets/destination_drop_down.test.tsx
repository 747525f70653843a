/*
 * Drives the station drop-down and the general drop-down field inside a real form, by clicks, keys
 * and validation, and checks what the user gets to see. The station field is controlled from
 * outside: a choice leaves through `onChanged` into an observable and returns as the value, so a
 * test can read the choice or swap the list under the open form. Error messages are looked for
 * only after the form key has been told to validate. No app is started here, so the translations
 * are set by the render helper.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { i18n } from "../../../core/i18n";
import { modalStack } from "../../../core/modal_stack";
import { FormKey } from "../../../core/forms/form";
import { Form } from "../../../core/forms/form_context";
import { DropdownField } from "../../../app/components/dropdown_field";
import { DestinationModal } from "../../../app/modal/destination_modal";
import { Language } from "../../../lang/language";
import { DestinationDropDown } from "./destination_drop_down";

/** Validates as the search button does, letting the fields show their messages. */
function validate(formKey: FormKey): boolean {
  // The result is carried out through a variable because `act` doesn't hand back what its callback
  // returns. Once `act` is over, the messages are on the page.
  let valid = false;
  act(() => {
    valid = formKey.validate();
  });
  return valid;
}

/**
 * The tests compare these by identity, not by id: an equal copy counts as another station.
 */
const stations = [
  new DestinationModal(1, "Yangon", "ရန်ကုန်"),
  new DestinationModal(2, "Mandalay", "မန္တလေး"),
  new DestinationModal(3, "Nay Pyi Taw", "နေပြည်တော်"),
];

/** A "From" field over an observable station list, as the search form has it. */
function renderFrom(initial: DestinationModal | undefined = undefined) {
  i18n.setKeys(Language.keys);
  // Held by reference, MobX notices when the list or the value is replaced but leaves the contents
  // as they are.
  const state = observable({ list: stations, value: initial }, { list: observableRef, value: observableRef });
  const formKey = new FormKey();
  // Reads the state while rendering, so replacing the list or the value from a test redraws the
  // field without a rerender call.
  const Field = observer(() => (
    <Form formKey={formKey}>
      <DestinationDropDown
        destinations={state.list}
        label="From"
        value={state.value}
        onChanged={(station) => runInAction(() => (state.value = station))}
        testId="from"
      />
    </Form>
  ));
  render(<Field />);
  // The query form gives an empty list when nothing matches or the menu is closed, where the get
  // form would throw.
  const options = () => screen.queryAllByRole("option").map((o) => o.textContent);
  return { state, formKey, options, user: userEvent.setup(), button: screen.getByTestId("from-button") };
}

describe("DestinationDropDown", () => {
  // "pyi t" runs over the blank between two words, so the query has to be matched against the
  // whole name and not word by word.
  it.each([
    ["an English part typed in capitals", "MANDA", ["Mandalay (မန္တလေး)"]],
    ["English, across a blank", "pyi t", ["Nay Pyi Taw (နေပြည်တော်)"]],
    ["a Burmese part as typed", "ကုန်", ["Yangon (ရန်ကုန်)"]],
    ["nothing that matches", "bagan", []],
  ])("the search box keeps %s", async (_name, query, expected) => {
    const { options, user, button } = renderFrom();
    await user.click(button);
    // All three are there before typing, so the shorter list afterwards is the work of the query.
    expect(options()).toHaveLength(3);
    await user.type(screen.getByPlaceholderText("Search Destination"), query);
    expect(options()).toEqual(expected);
  });

  it("chooses a station, closes, and starts the next search empty", async () => {
    const { state, options, user, button } = renderFrom();
    await user.click(button);
    await user.type(screen.getByPlaceholderText("Search Destination"), "yan");
    await user.click(screen.getByRole("option", { name: "Yangon (ရန်ကုန်)" }));
    // The very object from the list comes back, not a copy of it.
    expect(state.value).toBe(stations[0]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // Closed, the field shows the item as its menu draws it, in either language.
    expect(button.textContent).toBe("Yangon (ရန်ကုန်)");
    await user.click(button);
    // The "yan" typed for the first choice must not be left to narrow the second search.
    expect(screen.getByPlaceholderText("Search Destination")).toHaveProperty("value", "");
    expect(options()).toHaveLength(3);
  });

  it("shows no station once the list is reloaded, and says so when the form validates", () => {
    const { state, formKey, button } = renderFrom(stations[1]);
    expect(button.textContent).toBe("Mandalay (မန္တလေး)");
    // A reload brings equal records that are not the chosen object.
    act(() => runInAction(() => (state.list = stations.map((s) => new DestinationModal(s.id, s.name, s.mmName)))));
    // The new Mandalay has the same id but is another object, so the field falls back to its hint.
    // The state still holds the old station; validation treats it as no choice.
    expect(button.textContent).toContain("Choose Destination");
    expect(validate(formKey)).toBe(false);
    expect(screen.getByRole("alert").textContent).toContain("Please select From Destination.");
  });

  describe("keys typed before the open menu's first frame is painted", () => {
    // A slow phone may not paint the menu before the next keys arrive.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ["opened with Enter", "{Enter}"],
      ["opened with Space", " "],
      ["opened by a click, typed on a hardware keyboard", undefined],
    ])("reach the search box when %s", async (_name, opening) => {
      // The stub never calls its callback, so no frame ever comes. Focus that waited for one would
      // leave the typed keys outside the search box.
      vi.stubGlobal("requestAnimationFrame", () => 0);
      vi.stubGlobal("cancelAnimationFrame", () => undefined);
      const { options, user, button } = renderFrom();
      if (opening === undefined) await user.click(button);
      else {
        button.focus();
        await user.keyboard(opening);
      }
      // Typed at whatever has the focus. `user.type` would click the box first and so hide a
      // missing focus.
      await user.keyboard("Nay Pyi");
      const box = screen.getByPlaceholderText("Search Destination");
      expect(box).toHaveProperty("value", "Nay Pyi");
      expect(document.activeElement).toBe(box);
      expect(options()).toEqual(["Nay Pyi Taw (နေပြည်တော်)"]);
    });
  });

  it("closes on the back key without choosing", async () => {
    const { state, user, button } = renderFrom();
    await user.click(button);
    // A true answer means the open menu had put itself on the modal stack, where the back key
    // finds it.
    expect(modalStack.popTop()).toBe(true);
    // Waiting here gives React the chance to take the menu away before it is looked for.
    await screen.findByTestId("from-button");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(state.value).toBeUndefined();
  });
});

describe("DropdownField", () => {
  // The value 4 isn't among the items, so the button shows its label and validation fails as if
  // nothing were chosen.
  it("offers the seat counts, shows a value only when it is one of them, and validates", async () => {
    const formKey = new FormKey();
    // Collects the choices without feeding them back, so the field keeps the value 4 until the
    // rerender passes 2.
    const chosen: number[] = [];
    const { rerender } = render(
      <Form formKey={formKey}>
        <DropdownField label="Adult" items={[1, 2, 3]} value={4} onChanged={(n) => chosen.push(n)} testId="adult" />
      </Form>,
    );
    expect(screen.getByTestId("adult-button").textContent).toContain("Adult");
    expect(validate(formKey)).toBe(false);
    expect(screen.getByRole("alert").textContent).toContain("Please select Adult.");

    const user = userEvent.setup();
    await user.click(screen.getByTestId("adult-button"));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["1", "2", "3"]);
    await user.click(screen.getByRole("option", { name: "2" }));
    expect(chosen).toEqual([2]);

    rerender(
      <Form formKey={formKey}>
        <DropdownField label="Adult" items={[1, 2, 3]} value={2} onChanged={(n) => chosen.push(n)} testId="adult" />
      </Form>,
    );
    // With a value from the list, the same form key now passes and the earlier message is gone.
    expect(validate(formKey)).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
