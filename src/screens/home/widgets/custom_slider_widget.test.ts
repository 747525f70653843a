/*
 * Checks how a photo name becomes an address: slashes stay as folder separators, blanks and
 * question marks are encoded, and a missing photo leaves just the slider folder.
 */
import { describe, expect, it } from "vitest";
import { uploadsBaseUrl } from "../../../config";
import { SliderModal } from "../../../records/home/slider_modal";
import { slideImageUrl } from "./custom_slider_widget";

describe("slideImageUrl", () => {
  it.each([
    ["a plain name", "thingyan.png", "slider/thingyan.png"],
    ["no photo", undefined, "slider/"],
    ["blanks and a question mark stay in the name", "new year?.png", "slider/new%20year%3F.png"],
    ["a sub-folder is kept", "2026/may.png", "slider/2026/may.png"],
  ])("%s", (_name, photo, path) => {
    const slide = SliderModal.fromJson(photo === undefined ? {} : { photo });
    expect(slideImageUrl(slide)).toBe(`${uploadsBaseUrl()}${path}`);
  });
});
