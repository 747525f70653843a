// A real HTTP server on 127.0.0.1 for tests of the client: it records each request and answers
// with whatever the test's handler returns.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  method: string;
  url: string;
  /** Header names and values in the order they arrived. */
  rawHeaders: [string, string][];
  headers: IncomingMessage["headers"];
  body: string;
}

export interface Answer {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** The request is read and then its connection closed with no answer. */
  drop?: boolean;
}

export interface TestServer {
  origin: string;
  requests: SeenRequest[];
  answer: (handler: (request: SeenRequest) => Answer) => void;
  close: () => Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  let handler: (request: SeenRequest) => Answer = () => ({ body: "{}" });
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const pairs: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const seen: SeenRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        rawHeaders: pairs,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(seen);
      const answer = handler(seen);
      setTimeout(() => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        res.statusCode = answer.status ?? 200;
        res.setHeader("Content-Type", answer.contentType ?? "application/json");
        res.end(answer.body ?? "");
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address on which nothing listens: a server is started, its port noted, and it is closed. */
export async function refusedOrigin(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.origin;
}
