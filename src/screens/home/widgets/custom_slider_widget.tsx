import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { ImageOff } from "lucide-react";
import { afterFrame } from "../../../core/after_frame";
import { Nav, RouteContext } from "../../../core/navigation";
import type { SliderModal } from "../../../records/home/slider_modal";
import { slideImageUrl } from "../slide_image_url";
import { NetworkImage } from "./network_image";
import styles from "./custom_slider_widget.module.css";

export const slideIntervalMs = 10_000;

export { slideImageUrl };

/** The promotional slides, advancing by themselves every 10 seconds and wrapping round. */
export const CustomSliderWidget = observer(function CustomSliderWidget({
  sliderList,
}: {
  sliderList: readonly SliderModal[];
}) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 25 }, [
    Autoplay({ delay: slideIntervalMs, stopOnInteraction: false }),
  ]);
  const [selected, setSelected] = useState(0);
  // The slides are drawn first as they stand, the first one in view; the carousel, which measures
  // every slide, takes them over after that first paint, in a task of its own, so the home tab's
  // first frame is not held back by it.
  const [moving, setMoving] = useState(false);
  useEffect(() => afterFrame(() => setMoving(true)), []);
  const route = useContext(RouteContext);
  const covered = route !== undefined && Nav.current?.key !== route.key;

  // Under another route nobody sees the slides: they stand still rather than animate there
  // (the seat plan, for one, redraws every few seconds), and go on when uncovered.
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay || !covered) return;
    autoplay.stop();
    return () => autoplay.play();
  }, [embla, covered]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on("select", onSelect).on("reInit", onSelect);
    return () => {
      embla.off("select", onSelect).off("reInit", onSelect);
    };
  }, [embla]);

  return (
    <div
      className={styles.slider}
      data-testid="home-slider"
      role="region"
      aria-roledescription="carousel"
      aria-label="Promotions"
    >
      <div className={styles.viewport} ref={moving ? viewport : undefined}>
        <div className={styles.container}>
          {sliderList.map((slide, index) => (
            <div
              key={`${slide.id ?? ""}-${index}`}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${sliderList.length}`}
            >
              <NetworkImage
                src={slideImageUrl(slide)}
                priority={index === 0}
                alt=""
                placeholder={() => <div className={styles.placeholder} data-testid="slide-placeholder" />}
                error={() => (
                  <div className={styles.broken} data-testid="slide-error">
                    <ImageOff size={36} aria-hidden="true" />
                  </div>
                )}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {sliderList.map((_, index) => (
          <span key={index} className={styles.dot} data-current={index === selected} />
        ))}
      </div>
    </div>
  );
});
