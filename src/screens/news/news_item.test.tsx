/*
 * Renders one card and checks, through the inline styles on its preview, that only the first block
 * of an article's text stays visible.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { startTestApp } from "../../test_support/test_app";
import { NewsItem } from "./news_item";
import { NewsModal } from "../../records/news/news_modal";

describe("the news card's preview", () => {
  it("shows only the opening block, keeping its inline words", () => {
    startTestApp();
    const news = NewsModal.fromJson({
      description: "<p>First <b>bold</b> and <i>more</i>.</p><p>Second</p><ul><li>Third</li></ul>",
      created_at: "2026-03-09T22:15:00",
    });
    render(<NewsItem news={news} onReadMore={() => undefined} />);
    const preview = screen.getByTestId("news-preview");
    const [first, second, third] = Array.from(preview.children) as HTMLElement[];
    // The two-line cut itself (-webkit-line-clamp) is checked in the browser test; this DOM lacks it.
    expect(first.style.fontSize).toBe("14px");
    // Hidden blocks stay in the DOM, so their display style is checked rather than their absence.
    expect([second.style.display, third.style.display]).toEqual(["none", "none"]);
    // The italic word is itself a later child of its paragraph, so a rule reaching below the top
    // level would hide it.
    expect((first.querySelector("i") as HTMLElement).style.display).toBe("");
    expect(screen.getByText("09/03/2026")).toBeTruthy();
  });
});
