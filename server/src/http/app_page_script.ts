import { createHash } from "node:crypto";

/** The element of the app page that holds the home tab's files, inert until the script below takes them. */
export const signedInStartId = "signed-in-start";

/**
 * The app page's first inline script. A web start with a stored token lands on the home tab, so the
 * home tab's files are asked for beside the first script instead of after it has run. The token is
 * only tested for presence; it is never read out or sent anywhere.
 */
export const signedInStartScript =
  `try{if(JSON.parse(localStorage.getItem("KESTRANE:AUTH_TOKEN")||'""'))` +
  `document.head.append(document.getElementById("${signedInStartId}").content)}catch(e){}`;

/** The element of the app page that holds the app's module scripts, inert until the script below takes them. */
export const appStartId = "app-start";

/**
 * The app page's second inline script. The app's code, and the image its first screen shows, are
 * asked for once the splash is on the screen, so the first paint never waits for them: when the
 * splash's largest paint is reported, when the page is hidden (nothing is painted then), or after a
 * short while whatever happened. The scripts go first, so that they are first in line for a connection.
 */
export const appStartScript =
  `(function(){var started=false;function start(){if(started)return;started=true;` +
  `var c=document.getElementById("${appStartId}").content;` +
  `c.querySelectorAll("script").forEach(function(s){` +
  `var e=document.createElement("script");e.type="module";e.crossOrigin="";e.src=s.getAttribute("src");` +
  `document.head.append(e)});` +
  `c.querySelectorAll("link").forEach(function(l){var e=document.createElement("link");` +
  `for(var i=0;i<l.attributes.length;i++)e.setAttribute(l.attributes[i].name,l.attributes[i].value);` +
  `document.head.append(e)})}` +
  `try{new PerformanceObserver(start).observe({type:"largest-contentful-paint",buffered:true})}catch(e){start()}` +
  `if(document.visibilityState==="hidden")start();setTimeout(start,300)})()`;

const hashOf = (script: string) => `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

/** The policy's sources for those scripts: they may run, and no other inline script may. */
export const signedInStartHash = hashOf(signedInStartScript);
export const appStartHash = hashOf(appStartScript);
