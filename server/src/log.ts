import type { FastifyServerOptions } from "fastify";
import { pathOf } from "./http/server_paths.ts";

/** Where formatted log lines go. */
export interface LogSink {
  write(line: string): void;
}

const levelNames: Record<number, string> = {
  10: "TRACE",
  20: "DEBUG",
  30: "INFO",
  40: "WARN",
  50: "ERROR",
  60: "FATAL",
};

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  err?: { stack?: string; message?: string };
}

/** One readable line per record: "09:30:00 INFO message (GET /path)", with the stack of an error. */
export function formatLogRecord(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd() + "\n";
  }
  const time = new Date(record.time ?? Date.now()).toISOString().slice(11, 19);
  const level = levelNames[record.level ?? 30] ?? String(record.level);
  const where = record.req?.method ? ` (${record.req.method} ${record.req.url ?? ""})` : "";
  const stack = record.err?.stack ? `\n${record.err.stack}` : "";
  return `${time} ${level} ${record.msg ?? ""}${where}${stack}\n`;
}

/**
 * Minimal logging: no per-request lines, errors and SMS stand-in lines only. Headers and bodies
 * never reach the log: the request is logged as method and path (no query), and the usual
 * secret-bearing fields are censored should anything log them.
 */
export function loggerOptions(sink: LogSink): NonNullable<FastifyServerOptions["logger"]> {
  return {
    level: "info",
    redact: {
      paths: [
        "req.headers.authorization",
        'req.headers["x-api-key"]',
        'req.headers["x-api-secret"]',
        "req.body",
        "body",
        "headers.authorization",
        'headers["x-api-secret"]',
        "password",
        "*.password",
        "token",
        "*.token",
      ],
      censor: "[redacted]",
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOf(req.url ?? "") }),
    },
    stream: { write: (line: string) => sink.write(formatLogRecord(line)) },
  };
}
