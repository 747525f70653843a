import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { hashedDir, isServerPath, pathOf } from "./server_paths.ts";
import { wireMessage } from "./messages.ts";
import { appContentSecurityPolicy } from "./app_page_policy.ts";

export interface StaticOptions {
  distDir: string;
  uploadsDir: string;
  /** The API's origin when it is not this server's own ("https://api.example.com"). */
  apiOrigin?: string;
}

/**
 * The app page's headers wherever it is served from. The Referer keeps only the origin towards
 * other sites (the app's addresses carry ticket references); the in-app browser sets the Referer
 * the provider's pages expect by itself.
 */
export function setAppPageHeaders(reply: FastifyReply, policy: string): void {
  reply.header("Cache-Control", "no-cache");
  reply.header("Content-Security-Policy", policy);
  reply.header("X-Content-Type-Options", "nosniff");
  reply.header("Referrer-Policy", "strict-origin-when-cross-origin");
}

/** A day: files of the app without a hash in their name change only with a new build, and a day-old icon is harmless. */
export const appFileMaxAge = 86_400;
/** An hour: the operator may put a new picture under an old name, so a session's pictures are asked after once. */
export const uploadMaxAge = 3_600;

/**
 * How long a browser keeps a built file before it asks again. Hashed files never change under
 * their name; the others are revalidated (by their ETag and Last-Modified) once that time is up,
 * not on every use. The page itself is always revalidated, so a new build reaches users.
 */
export function builtFileCacheControl(path: string, distDir: string): string {
  const inDist = relative(distDir, path);
  if (inDist.startsWith(hashedDir + sep)) return "public, max-age=31536000, immutable";
  // The page, and its compressed copies.
  if (/^index\.html(\.br|\.gz)?$/.test(inDist)) return "no-cache";
  // The worker script, so a new build's worker is found on the next visit.
  if (/^sw\.js(\.br|\.gz)?$/.test(inDist)) return "no-cache";
  return `public, max-age=${appFileMaxAge}`;
}

const notBuiltPage =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Kestrane</title></head><body>' +
  "<h1>Kestrane</h1><p>The app has not been built yet. Run <code>npm run build</code> " +
  "(or <code>npm start</code>, which builds first) and reload this page.</p></body></html>";

// A path whose last part looks like a file name is a missing file, not a route of the app.
const looksLikeFile = /\/[^/]*\.[A-Za-z0-9]{1,8}$/;

/** The built app from distDir, images from uploadsDir, and index.html for every route of the app. */
export function registerStaticApp(app: FastifyInstance, options: StaticOptions): void {
  const hasApp = existsSync(join(options.distDir, "index.html"));

  app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: "/uploads/",
    decorateReply: !hasApp,
    index: false,
    // Validated by ETag and Last-Modified once the lifetime is up.
    maxAge: uploadMaxAge * 1000,
    // Seeded images include SVG: opened directly they must not run script in our origin.
    setHeaders: (reply) => {
      reply.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      reply.header("X-Content-Type-Options", "nosniff");
    },
  });

  // Always fresh, so a reload after a new build gets the new bundle names.
  const policy = appContentSecurityPolicy(options.apiOrigin);
  // index.html asked for by name is the app page too, as are its compressed copies.
  const appPageFiles = new Set(
    ["index.html", "index.html.br", "index.html.gz"].map((name) => join(options.distDir, name)),
  );

  if (hasApp) {
    app.register(fastifyStatic, {
      root: options.distDir,
      prefix: "/",
      index: false,
      wildcard: true,
      // The build leaves a .br and a .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        if (appPageFiles.has(path)) return setAppPageHeaders(reply, policy);
        reply.header("X-Content-Type-Options", "nosniff");
        reply.header("Cache-Control", builtFileCacheControl(path, options.distDir));
      },
    });
  }

  const serveApp = (reply: FastifyReply) => {
    setAppPageHeaders(reply, policy);
    if (!hasApp) return reply.code(200).type("text/html; charset=utf-8").send(notBuiltPage);
    return reply.sendFile("index.html", options.distDir, { cacheControl: false });
  };

  app.get("/", (_request, reply) => serveApp(reply));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (!isRead || isServerPath(path) || looksLikeFile.test(path)) {
      return reply.code(404).send({ message: wireMessage("not_found") });
    }
    return serveApp(reply);
  });
}
