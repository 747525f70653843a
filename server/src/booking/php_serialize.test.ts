/*
 * Round-trips one map through the php-serialize reader; Burmese letters take three UTF-8 bytes
 * each, so counting characters would fail the length check.
 */
import { unserialize } from "php-serialize";
import { expect, it } from "vitest";
import { phpSerializeMap } from "./php_serialize.ts";

it("serialises a map that a PHP reader reads back, counting Burmese text in bytes", () => {
  const text = phpSerializeMap({ "Bus Name": "ရွှေရတနာ 101", "Total Seats": 45 });
  expect(text).toContain(`s:${Buffer.byteLength("ရွှေရတနာ 101")}:`);
  expect(unserialize(text)).toEqual({ "Bus Name": "ရွှေရတနာ 101", "Total Seats": 45 });
});
