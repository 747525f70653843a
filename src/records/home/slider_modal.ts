/*
 * Decodes the promotional slides through three nested levels: the answer, its page and the slides
 * in it. Absence is allowed at each level, so a reader has to allow for an undefined page as well
 * as an undefined list inside a page.
 */
import { asObject, optInt, optList, optString } from "../../api/decoding/json";

/**
 * Order matters: fromJson unpacks the results by position, so photo comes from index 0 and
 * forMobile from index 6. All seven share one type, so a reordered or inserted key would fill the
 * wrong fields without a compile error.
 */
const textKeys = ["photo", "description", "video", "created_at", "updated_at", "deleted_at", "for_mobile"] as const;

/** One promotional slide; every key may be absent. */
export class SliderModal {
  constructor(
    readonly id: number | undefined,
    readonly photo: string | undefined,
    readonly description: string | undefined,
    readonly video: string | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    readonly deletedAt: string | undefined,
    readonly forMobile: string | undefined,
    readonly newfeedId: number | undefined,
  ) {}

  static fromJson(json: unknown): SliderModal {
    const obj = asObject(json, "SliderModal");
    const [photo, description, video, createdAt, updatedAt, deletedAt, forMobile] = textKeys.map((k) =>
      optString(obj, k),
    );
    return new SliderModal(
      optInt(obj, "id"),
      photo,
      description,
      video,
      createdAt,
      updatedAt,
      deletedAt,
      forMobile,
      optInt(obj, "newfeed_id"),
    );
  }
}

export class SliderPagination {
  constructor(
    readonly currentPage: number | undefined,
    readonly data: SliderModal[] | undefined,
  ) {}

  static fromJson(json: unknown): SliderPagination {
    const obj = asObject(json, "SliderPagination");
    return new SliderPagination(optInt(obj, "current_page"), optList(obj, "data", SliderModal.fromJson));
  }
}

export class SliderApiResponse {
  constructor(readonly sliders: SliderPagination | undefined) {}

  static fromJson(json: unknown): SliderApiResponse {
    const obj = asObject(json, "SliderApiResponse");
    const sliders = obj.sliders;
    // Null and a missing key both become undefined; any other value goes to the page decoder.
    return new SliderApiResponse(
      sliders === undefined || sliders === null ? undefined : SliderPagination.fromJson(sliders),
    );
  }
}
