import { createHash } from "node:crypto";

/** The element of the app page that holds the home tab's files, inert until the start script takes them. */
export const signedInStartId = "signed-in-start";

/** The mark the first script leaves on that element when the start lands on the home tab. */
export const signedInMark = "data-signed-in";

/** The attributes of that element that say where the API is and which keys it asks for (see below). */
export const earlyApiAttributes = {
  origin: "data-api-origin",
  key: "data-api-key",
  secret: "data-api-secret",
} as const;

/** Where the page's first script leaves the home tab's slide request it sent, for the app to take (early_answer.ts). */
export const earlyAnswerGlobal = "kestraneEarlyAnswer";

/**
 * The app page's first inline script. A web start with a stored token lands on the home tab, so the
 * home tab's files are marked to be asked for right after the first script instead of after it has
 * run. When the API is the page's own origin, the home tab's slide list is asked for here too, with
 * the headers the app's HTTP client sends, and its first picture is preloaded once its name is in:
 * both are then on their way a script download and a run earlier. The app takes that answer in
 * place of sending the same request again. The token goes only to the page's own origin, in the
 * header the app sends it in.
 */
export const signedInStartScript =
  `try{var t=JSON.parse(localStorage.getItem("KESTRANE:AUTH_TOKEN")||'""');if(t){` +
  `var h=document.getElementById("${signedInStartId}");h.setAttribute("${signedInMark}","");` +
  `var o=h.getAttribute("${earlyApiAttributes.origin}")||location.origin;` +
  `if(o===location.origin&&h.hasAttribute("${earlyApiAttributes.key}")&&navigator.onLine!==false&&typeof t==="string"){` +
  `var u=o+"/api/mobile/v1/get_slider";` +
  `var a=fetch(u,{method:"GET",headers:[["X-API-KEY",h.getAttribute("${earlyApiAttributes.key}")],` +
  `["X-API-SECRET",h.getAttribute("${earlyApiAttributes.secret}")],["Accept","application/json"],` +
  `["Authorization",t],["X-Platform","Android"],["X-App-Type","customer/reseller"]]});` +
  `window.${earlyAnswerGlobal}={url:u,authorization:t,answer:a,sentAt:performance.now()};` +
  `a.then(function(r){return r.ok?r.clone().json():null}).then(function(b){` +
  `var s=b&&b.sliders&&b.sliders.data&&b.sliders.data[0],p=s&&s.photo;if(typeof p!=="string"||!p)return;` +
  `var l=document.createElement("link");l.rel="preload";l.as="image";l.fetchPriority="high";` +
  `l.href=o+"/uploads/slider/"+p.split("/").map(encodeURIComponent).join("/");document.head.append(l)` +
  `}).catch(function(){})}}}catch(e){}`;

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
