/*
 * Feeds parseEnvFile one text with CRLF line ends that mixes the forms it must read and skip.
 */
import { describe, expect, it } from "vitest";
import { parseEnvFile } from "./env_file.ts";

describe("parseEnvFile", () => {
  it("reads the repository's kind of file", () => {
    const text = [
      "# Local defaults",
      "VITE_API_ORIGIN=",
      "VITE_API_KEY=LocalDemoKey0000000000000000000A",
      "  VITE_SUPPORT_PHONE=09 400 100 200  ",
      "export PORT=8080",
      'QUOTED="a # not a comment"',
      "SINGLE='x=y'",
      "TRAILING=value # comment",
      "not a line",
      "",
    ].join("\r\n");
    // The comment and "not a line" leave no key behind; a # after a space ends an unquoted value
    // but stays inside quotes.
    expect(parseEnvFile(text)).toEqual({
      VITE_API_ORIGIN: "",
      VITE_API_KEY: "LocalDemoKey0000000000000000000A",
      VITE_SUPPORT_PHONE: "09 400 100 200",
      PORT: "8080",
      QUOTED: "a # not a comment",
      SINGLE: "x=y",
      TRAILING: "value",
    });
  });
});
