// The app's logo as the first screens draw it. The page's splash already holds the logo inline,
// so the first screens take it from there rather than fetch the file again.

const logoFile = "/assets/images/logo.png";
let inline: string | undefined;

/** Keeps the splash's own logo; called before the app replaces the splash. */
export function rememberSplashLogo(): void {
  const source = document.querySelector(".boot-splash img")?.getAttribute("src");
  if (source?.startsWith("data:image/")) inline = source;
}

/** The logo's address: the splash's inline copy when the page had one, else the file. */
export function appLogoSource(): string {
  return inline ?? logoFile;
}
