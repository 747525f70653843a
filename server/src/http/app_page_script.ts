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
 * The app page's second inline script.
 * - The style sheets are linked at once. A sheet a script links does not hold back the first paint,
 *   and it stays in the head, ahead of the sheets that later screens bring.
 * - The app's code, then the home tab's files (when marked), then the other files the first screen
 *   needs, are asked for once the splash is on the screen, so the first paint never waits for them:
 *   when the splash's largest paint is reported, when the page is hidden (nothing is painted then),
 *   or after a short while whatever happened. The entry script goes first: it is the longest
 *   download, and it must not wait for one of the few connections.
 */
export const appStartScript =
  // A script made anew runs once added, where the template's own inert element would not.
  `(function(){function copy(from){var e=document.createElement(from.localName);` +
  `for(var i=0;i<from.attributes.length;i++)e.setAttribute(from.attributes[i].name,from.attributes[i].value);` +
  `document.head.append(e)}` +
  `var c=document.getElementById("${appStartId}").content;` +
  `c.querySelectorAll('link[rel="stylesheet"]').forEach(copy);` +
  `var started=false;function start(){if(started)return;started=true;` +
  `c.querySelectorAll("script").forEach(copy);` +
  `var h=document.getElementById("${signedInStartId}");` +
  `if(h&&h.hasAttribute("${signedInMark}"))h.content.querySelectorAll("link").forEach(copy);` +
  `c.querySelectorAll('link:not([rel="stylesheet"])').forEach(copy)}` +
  `try{new PerformanceObserver(start).observe({type:"largest-contentful-paint",buffered:true})}catch(e){start()}` +
  `if(document.visibilityState==="hidden")start();setTimeout(start,300)})()`;

const hashOf = (script: string) => `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

/** The policy's sources for those scripts: they may run, and no other inline script may. */
export const signedInStartHash = hashOf(signedInStartScript);
export const appStartHash = hashOf(appStartScript);
