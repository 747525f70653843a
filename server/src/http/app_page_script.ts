import { createHash } from "node:crypto";

/** The element of the app page that holds the home tab's files, inert until the script below takes them. */
export const signedInStartId = "signed-in-start";

/**
 * The app page's one inline script. A web start with a stored token lands on the home tab, so the
 * home tab's files are asked for beside the first script instead of after it has run. The token is
 * only tested for presence; it is never read out or sent anywhere.
 */
export const signedInStartScript =
  `try{if(JSON.parse(localStorage.getItem("KESTRANE:AUTH_TOKEN")||'""'))` +
  `document.head.append(document.getElementById("${signedInStartId}").content)}catch(e){}`;

/** The policy's source for that script: it may run, and no other inline script may. */
export const signedInStartHash = `'sha256-${createHash("sha256").update(signedInStartScript).digest("base64")}'`;
