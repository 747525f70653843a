import {
  PagedListController,
  type PageReply,
  type PageRequestListener,
} from "../../core/paged_list/paged_list_controller";
import { appendUpToLastPage } from "../../core/paged_list/searched_pages";
import { reportFailure } from "./app_helper";

/** One page of a list the server hands out by page number. */
export interface RecordsPage<T> {
  lastPage: number;
  data: T[];
}

/**
 * A list the server hands out page by page from page 1, shown through `pagingController`. A page
 * that fails is reported and leaves the list in its error state.
 */
export abstract class PagedRecordsController<T> {
  readonly pagingController = new PagedListController<T>({
    firstPageKey: 1,
    onError: (error) => {
      // A page that cannot be decoded goes into the error state without a message.
      reportFailure(error);
    },
  });

  private pageListener: PageRequestListener<T> | undefined;

  /** Loads page `pageKey` from the server. */
  protected abstract fetchPage(pageKey: number): Promise<RecordsPage<T>>;

  initializePaging = (): void => {
    if (this.pageListener) this.pagingController.setPageRequestListener(undefined);
    this.pageListener = (pageKey, reply) => void this.getNotifications(pageKey, reply);
    this.pagingController.setPageRequestListener(this.pageListener);
    this.pagingController.reset();
  };

  /** The page loader, under the name every paged screen's loader has. */
  getNotifications = async (pageKey: number, reply: PageReply<T>): Promise<void> => {
    try {
      const response = await this.fetchPage(pageKey);
      appendUpToLastPage(reply, pageKey, response.lastPage, response.data);
    } catch (error) {
      reply.fail(error);
    }
  };

  /** The registry removes the controller: answers still on the way are dropped. */
  onClose(): void {
    this.pagingController.dispose();
  }
}
