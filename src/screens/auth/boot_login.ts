// The page draws a login form of its own above everything while the app's code is on its way (see
// the build's boot login). The login screen takes over what was typed there, where the caret stood
// and the last control tapped, at the moment it is drawn beneath, so no key is lost between the two.

export type BootLoginIntent = "submit" | "language" | "forgot" | "sign-up" | "web";

const intents: readonly string[] = ["submit", "language", "forgot", "sign-up", "web"];

export interface BootLoginInput {
  mobile: string;
  password: string;
  remember: boolean;
  /** The field that had the focus, with its selection. */
  focus?: { field: "mobile" | "password"; start: number | null; end: number | null };
  /** The last control tapped, still to be done. */
  intent?: BootLoginIntent;
}

function form(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>("body > .boot-login");
}

/** Takes the form off the page with its style rules, so nothing of it stays once the app has it. */
function remove(doc: Document, boot: HTMLElement): void {
  boot.remove();
  doc.getElementById("boot-login-style")?.remove();
}

function field(boot: HTMLElement, name: string): HTMLInputElement | null {
  return boot.querySelector<HTMLInputElement>(`[data-boot-field="${name}"]`);
}

/** What the page's form holds, and the form taken off the screen; undefined when the page drew none. */
export function takeBootLogin(doc: Document = document): BootLoginInput | undefined {
  const boot = form(doc);
  if (!boot) return undefined;
  const mobile = field(boot, "mobile");
  const password = field(boot, "password");
  const active = doc.activeElement;
  const focused = active === mobile ? "mobile" : active === password ? "password" : undefined;
  const intent = boot.getAttribute("data-intent") ?? "";
  remove(doc, boot);
  return {
    mobile: mobile?.value ?? "",
    password: password?.value ?? "",
    remember: field(boot, "remember")?.checked === true,
    focus: focused && {
      field: focused,
      start: (active as HTMLInputElement).selectionStart,
      end: (active as HTMLInputElement).selectionEnd,
    },
    intent: intents.includes(intent) ? (intent as BootLoginIntent) : undefined,
  };
}

/** Takes the page's form away unread: the app's first screen is not the login screen after all. */
export function dropBootLogin(doc: Document = document): void {
  const boot = form(doc);
  if (boot) remove(doc, boot);
}

/** Puts what was typed into the app's own field as the user left it: its text, the focus, the caret. */
export function carryInto(input: HTMLInputElement | null, text: string, focus: BootLoginInput["focus"]): void {
  if (!input) return;
  // The same text the controller now holds, so the field's next render changes nothing.
  input.value = text;
  if (focus === undefined) return;
  input.focus({ preventScroll: true });
  if (focus.start !== null && focus.end !== null) input.setSelectionRange(focus.start, focus.end);
}
