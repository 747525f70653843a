/*
 * Decodes a news article in which nothing is required, so an empty object gives the same field
 * values as empty().
 */
import { asObject, optInt, optString } from "../../api/decoding/json";

/** One news article; every key may be absent. */
export class NewsModal {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly mmTitle?: string,
    readonly description?: string,
    readonly mmDescription?: string,
    readonly image?: string,
    readonly banner?: string,
    readonly createdAt?: string,
  ) {}

  static empty(): NewsModal {
    return new NewsModal();
  }

  static fromJson(json: unknown): NewsModal {
    const o = asObject(json, "NewsModal");
    // Arguments go by position, and the seven after id are all optional strings, so the compiler
    // would not notice a swap.
    return new NewsModal(
      optInt(o, "id"),
      optString(o, "title"),
      optString(o, "mm_title"),
      optString(o, "description"),
      optString(o, "mm_description"),
      optString(o, "image"),
      optString(o, "banner"),
      optString(o, "created_at"),
    );
  }
}
