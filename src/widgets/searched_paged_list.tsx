import { useLayoutEffect, type ReactNode } from "react";
import type { TextFieldController } from "../core/forms/text_field_controller";
import type { PagedListController } from "../core/paged_list/paged_list_controller";
import { PagedListView, type PagedListViewProps } from "../core/paged_list/paged_list_view";
import { ListSearchBox } from "./list_search_box";

/** A list the user searches by one line of text and loads page by page. */
export interface SearchedListController<T> {
  readonly searchController: TextFieldController;
  readonly pagingController: PagedListController<T>;
  initializePaging(): void;
  /** Searches the text typed, from page 1. */
  resetList(): void;
  /** What pull-to-refresh does. */
  refreshList(): Promise<void> | void;
}

export interface SearchedPagedListProps<T> extends Omit<
  PagedListViewProps<T>,
  "controller" | "onRefresh" | "label" | "testId"
> {
  controller: SearchedListController<T>;
  /** Translation key of the search's hint. */
  hintKey: string;
  searchTestId: string;
  /** Names the list for assistive technology. */
  label: string;
  listTestId: string;
  /** Shown between the search and the list. */
  notice?: ReactNode;
}

/** The search line over a paged list, as the lists of tickets, ticket changes and top-ups have it. */
export function SearchedPagedList<T>({
  controller,
  hintKey,
  searchTestId,
  label,
  listTestId,
  notice,
  ...list
}: SearchedPagedListProps<T>) {
  // Before the list's own effects run, so its first request already goes through the listener.
  useLayoutEffect(() => {
    controller.initializePaging();
  }, [controller]);

  return (
    <>
      <ListSearchBox
        controller={controller.searchController}
        hintKey={hintKey}
        testId={searchTestId}
        onSearch={controller.resetList}
      />
      {notice}
      <PagedListView
        {...list}
        controller={controller.pagingController}
        label={label}
        testId={listTestId}
        onRefresh={controller.refreshList}
      />
    </>
  );
}
