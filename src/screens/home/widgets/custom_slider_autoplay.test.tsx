/*
 * Watches the slider's autoplay and picture priority with the carousel library replaced by a small
 * stub. The widget is pushed as a real route, so covering it with a second route and going back
 * drives the same effect as in the app.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../../core/navigation";
import { startTestApp } from "../../../test_support/test_app";
import { renderApp } from "../../../test_support/render_app";
import { SliderModal } from "../../../records/home/slider_modal";
import { CustomSliderWidget } from "./custom_slider_widget";

/**
 * Hoisted because vi.mock is moved above the other statements, and its factory needs these spies
 * to exist already.
 */
const autoplay = vi.hoisted(() => ({ stop: vi.fn(), play: vi.fn() }));

// The carousel itself needs a real layout; its autoplay is what is watched here.
vi.mock("embla-carousel-react", () => {
  // The on and off stubs return the api itself since the widget chains its calls to them.
  const api = {
    plugins: () => ({ autoplay }),
    selectedScrollSnap: () => 0,
    on: () => api,
    off: () => api,
  };
  return { default: () => [() => undefined, api] };
});

// The spies are shared by the whole file, so their call counts must be cleared or the next test
// would start with old ones.
afterEach(() => {
  Nav.dispose();
  vi.clearAllMocks();
});

const slides = [SliderModal.fromJson({ id: 1, photo: "a.png" }), SliderModal.fromJson({ id: 2, photo: "b.png" })];

describe("the slides under another route", () => {
  it("stand still while covered and go on when uncovered", () => {
    startTestApp();
    renderApp();
    act(() => void Nav.to(() => <CustomSliderWidget sliderList={slides} />, { name: "/home" }));
    expect(autoplay.stop).not.toHaveBeenCalled();

    act(() => void Nav.to(() => null, { name: "/seat_plan" }));
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(autoplay.play).not.toHaveBeenCalled();

    act(() => Nav.back());
    expect(autoplay.play).toHaveBeenCalledTimes(1);
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
  });
});

describe("the slides' pictures", () => {
  it("ask for the first one ahead of the others and show it as its pixels come", () => {
    startTestApp();
    const { container } = renderApp();
    act(() => void Nav.to(() => <CustomSliderWidget sliderList={slides} />, { name: "/home" }));
    const pictures = [...container.querySelectorAll('[data-testid="home-slider"] img')] as HTMLImageElement[];
    // A null here means the attribute is absent, not that it is set to a low priority.
    expect(pictures.map((img) => img.getAttribute("fetchpriority"))).toEqual(["high", null]);
    expect(pictures.map((img) => img.dataset.priority)).toEqual(["true", "false"]);
  });
});
