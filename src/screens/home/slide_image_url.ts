import { uploadsBaseUrl } from "../../config";
import type { SliderModal } from "../../records/home/slider_modal";

/** The slide's picture under the uploads base; each part of the file name is encoded, so a "?" or "#" stays in the name. */
export function slideImageUrl(slide: SliderModal): string {
  const photo = (slide.photo ?? "").split("/").map(encodeURIComponent).join("/");
  return `${uploadsBaseUrl()}slider/${photo}`;
}
