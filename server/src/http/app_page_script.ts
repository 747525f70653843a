import { createHash } from "node:crypto";

/** The element of the app page that holds the home tab's files, inert until the start script takes them. */
export const signedInStartId = "signed-in-start";

/** The mark the first script leaves on that element when the start lands on the home tab. */
export const signedInMark = "data-signed-in";

/**
 * The app page's first inline script. A web start with a stored token lands on the home tab, so the
 * home tab's files are marked to be asked for right after the first script instead of after it has
 * run. The token is only tested for presence; it is never read out or sent anywhere.
 */
export const signedInStartScript =
  `try{if(JSON.parse(localStorage.getItem("KESTRANE:AUTH_TOKEN")||'""'))` +
  `document.getElementById("${signedInStartId}").setAttribute("${signedInMark}","")}catch(e){}`;

/** The element of the app page that holds the app's scripts and first files, inert until the script below takes them. */
export const appStartId = "app-start";

/**
 * The app page's second inline script. It asks for the app's files as the page is read, in this
 * order: the app's code (the entry script first: it is the longest download, and it must not wait
 * for one of the few connections), then the home tab's files (when marked), then the style sheets
 * and any other file the first screen needs. A sheet a script links does not hold back the first
 * paint (the splash is drawn from the page alone), and it stays in the head, ahead of the sheets
 * that later screens bring.
 */
export const appStartScript =
  // A script made anew runs once added, where the template's own inert element would not.
  `(function(){function copy(from){var e=document.createElement(from.localName);` +
  `for(var i=0;i<from.attributes.length;i++)e.setAttribute(from.attributes[i].name,from.attributes[i].value);` +
  `document.head.append(e)}` +
  `var c=document.getElementById("${appStartId}").content;` +
  `c.querySelectorAll("script").forEach(copy);` +
  `var h=document.getElementById("${signedInStartId}");` +
  `if(h&&h.hasAttribute("${signedInMark}"))h.content.querySelectorAll("link").forEach(copy);` +
  `c.querySelectorAll("link").forEach(copy)})()`;

const hashOf = (script: string) => `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

/** The policy's sources for those scripts: they may run, and no other inline script may. */
export const signedInStartHash = hashOf(signedInStartScript);
export const appStartHash = hashOf(appStartScript);
