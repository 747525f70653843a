/*
 * Checks that splitting each Poppins weight into a small basic face and the full Latin face leaves
 * no character without a face. The declared ranges are read from the style sheet and compared with
 * the shared constants, then the font files themselves are cut and the code points they map are
 * compared. The last test holds the English texts to the basic range. Paths are relative, so the
 * tests have to run from the repository root with the packages installed.
 */
import { readFileSync } from "node:fs";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { EnUSTranslations, noBusFoundText } from "../src/lang/translations/en_us.ts";
import { basicLatinRange, codePoints, poppinsBasicFace, poppinsWeights } from "./font_subsets.ts";

// The Latin range fontsource gives Poppins; the two parts of each weight must cover it exactly.
const fontsourceLatin =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";

interface PoppinsFace {
  weight: number;
  src: string;
  range: number[];
}

/**
 * Reads the style sheet as text, taking each rule up to its first closing brace. A Poppins rule
 * without a weight, a quoted url or a unicode-range throws here, because the matches are asserted
 * to exist.
 */
function poppinsFaces(): PoppinsFace[] {
  const css = readFileSync("src/styles/fonts.css", "utf8");
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((match) => match[1])
    .filter((body) => body.includes('"Poppins"'))
    .map((body) => ({
      weight: Number(/font-weight:\s*(\d+)/.exec(body)![1]),
      src: /url\("([^"]+)"\)/.exec(body)![1],
      range: codePoints(/unicode-range:([^;]+);/.exec(body)![1]),
    }));
}

/**
 * HarfBuzz reads plain TrueType data, not woff2, so callers ask for the truetype format. Index 0
 * is the first face in the file.
 */
function unicodes(font: Buffer): Set<number> {
  return new Set(new Face(new Blob(font), 0).collectUnicodes());
}

describe("the Poppins faces", () => {
  it("reads unicode ranges", () => {
    expect(codePoints("U+0041-0043, U+00A0")).toEqual([0x41, 0x42, 0x43, 0xa0]);
    // Without the check a reversed range would give a negative length, which Array.from turns into
    // an empty list with no error.
    expect(() => codePoints("U+0043-0041")).toThrow(/bad unicode range/);
  });

  it.each(poppinsWeights)("weight %i: the basic part and the full face split the Latin range", (weight) => {
    const faces = poppinsFaces().filter((face) => face.weight === weight);
    const basic = faces.find((face) => face.src === `kestrane-fonts/poppins-latin-${weight}-basic.woff2`);
    const full = faces.find((face) => face.src === `@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
    // The two lookups above would not notice a third rule for the same weight.
    expect(faces).toHaveLength(2);
    expect(basic!.range).toEqual(codePoints(basicLatinRange));
    const overlap = full!.range.filter((code) => basic!.range.includes(code));
    expect(overlap).toEqual([]);
    // The default sort compares numbers as strings, hence the comparator. The expected list is
    // written in ascending order, and a code point present in both parts would fail here as a
    // duplicate.
    expect([...basic!.range, ...full!.range].sort((a, b) => a - b)).toEqual(codePoints(fontsourceLatin));
  });

  it.each(poppinsWeights)("weight %i: the cut face draws every basic character the full face draws", async (weight) => {
    const original = readFileSync(`node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
    const latin = String.fromCodePoint(...codePoints(fontsourceLatin));
    const full = unicodes(await subsetFont(original, latin, { targetFormat: "truetype" }));
    const cut = unicodes(await poppinsBasicFace(weight, "truetype"));
    const basic = codePoints(basicLatinRange);
    // Characters the full face lacks too are passed over, since cutting cannot add a glyph.
    expect(basic.filter((code) => full.has(code) && !cut.has(code))).toEqual([]);
    expect([...cut].filter((code) => !basic.includes(code))).toEqual([]);
    // Printable ASCII at least is all there.
    expect(codePoints("U+0020-007E").filter((code) => !cut.has(code))).toEqual([]);
  });

  it("sets every English text in the basic part", () => {
    const basic = new Set(codePoints(basicLatinRange));
    // Texts made from the build's settings (the no-trips notice) are read through their function.
    const plain = Object.values(Object.getOwnPropertyDescriptors(EnUSTranslations)).flatMap((d) =>
      typeof d.value === "string" ? [d.value] : [],
    );
    const texts = [...plain, noBusFoundText("09 400 100 300")].join("");
    // The name of the Burmese language is set in the Myanmar face.
    const latin = texts.replace(/[\n\u1000-\u109f]/g, "");
    // Spreading a string goes by code point, so a surrogate pair stays one character, and the set
    // names each stray character once.
    const outside = [...new Set([...latin])].filter((char) => !basic.has(char.codePointAt(0)!));
    expect(outside).toEqual([]);
  });
});
