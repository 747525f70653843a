import type { TextFieldController } from "../forms/text_field_controller";
import type { PagedListController, PageReply, PageRequestListener } from "./paged_list_controller";

/** Appends one page of a list whose answer names its last page (pages counted from 1). */
export function appendUpToLastPage<T>(reply: PageReply<T>, pageKey: number, lastPage: number, items: T[]): void {
  if (pageKey < lastPage) reply.appendPage(items, pageKey + 1);
  else reply.appendLastPage(items);
}

/**
 * A paged list with a search box. The search text is taken when the list starts again from page 1,
 * so every page of one list belongs to one search, whatever is typed meanwhile.
 */
export class SearchedPages<T> {
  private appliedSearch = "";
  private listener: PageRequestListener<T> | undefined;

  constructor(
    private readonly searchController: TextFieldController,
    private readonly pagingController: PagedListController<T>,
  ) {}

  /** The search text of the list as it stands. */
  get search(): string {
    return this.appliedSearch;
  }

  /** Detaches the previous page loader, attaches this one and loads page 1. */
  attach(loadPage: (pageKey: number, reply: PageReply<T>) => Promise<void>): void {
    if (this.listener) this.pagingController.setPageRequestListener(undefined);
    this.listener = (pageKey, reply) => void loadPage(pageKey, reply);
    this.pagingController.setPageRequestListener(this.listener);
    this.reset();
  }

  /** Back to page 1 with the search text as it is now. */
  reset(): void {
    this.appliedSearch = this.searchController.text;
    this.pagingController.reset();
  }

  /** Pull-to-refresh: page 1 again with the current search; resolves when it has settled. */
  refresh(): Promise<void> {
    this.appliedSearch = this.searchController.text;
    return this.pagingController.refresh();
  }
}
