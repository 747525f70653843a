import { describe, expect, it } from "vitest";
import { asObject, reqInt, reqString } from "./json";
import { PaginationApiResponse } from "./pagination_api_response";

interface Item {
  id: number;
  name: string;
}
const decodeItem = (json: unknown): Item => {
  const o = asObject(json, "Item");
  return { id: reqInt(o, "id"), name: reqString(o, "name") };
};

const page = {
  total: 31.7,
  per_page: 15,
  current_page: 2,
  last_page: 3,
  next_page_url: "https://api.example/x?page=3",
  prev_page_url: null,
  data: [
    { id: 1, name: "a" },
    { id: 2.9, name: "b" },
  ],
};

describe("PaginationApiResponse", () => {
  it("decodes the envelope with its items, numbers truncated and a null link absent", () => {
    const response = PaginationApiResponse.fromJson(page, decodeItem);
    expect(response).toMatchObject({ total: 31, perPage: 15, currentPage: 2, lastPage: 3, prevPageUrl: undefined });
    expect(response.data).toEqual([
      { id: 1, name: "a" },
      { id: 2, name: "b" },
    ]);
  });

  it.each([
    [{ ...page, data: [{ id: 1, name: "a" }, { id: 2 }] }, /"data\[1\].name": expected a string, found nothing/],
    [{ ...page, data: { id: 1 } }, /"data": expected a list, found an object/],
    [{ ...page, last_page: undefined }, /"last_page": expected a number, found nothing/],
    [{ ...page, next_page_url: 3 }, /"next_page_url": expected a string/],
  ])("fails naming the key: %#", (json, message) => {
    expect(() => PaginationApiResponse.fromJson(json, decodeItem)).toThrow(message);
  });
});
