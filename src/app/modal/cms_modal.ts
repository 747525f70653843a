import { asObject, reqString } from "../../api/decoding/json";

/** One information page of the operator (terms, FAQ, contact), in both languages, as HTML. */
export class CmsModal {
  constructor(
    readonly page: string,
    readonly metaTags: string,
    readonly keyword: string,
    readonly title: string,
    readonly mmTitle: string,
    readonly content: string,
    readonly mmContent: string,
  ) {}

  /**
   * Each key is required: a null in one of them throws an error naming that key, and no partly
   * filled page is returned.
   */
  static fromJson(json: unknown): CmsModal {
    const o = asObject(json, "CmsModal");
    return new CmsModal(
      reqString(o, "page"),
      reqString(o, "meta_tags"),
      reqString(o, "keyword"),
      reqString(o, "title"),
      reqString(o, "mm_title"),
      reqString(o, "content"),
      reqString(o, "mm_content"),
    );
  }
}
