/*
 * Reads and writes the app's news, slides, notifications and information pages. The constructor
 * prepares the statements, so the tables must exist before a ContentQueries is made; the methods
 * then just bind values and run them. Where a list comes with a total, a second statement counts
 * the rows with the same WHERE text, so both agree on which rows belong. The row types mirror the
 * table columns, and the New types leave out the id that SQLite assigns.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "./open_db.ts";

export interface NewsRow {
  id: number;
  title: string;
  mm_title: string;
  description: string;
  mm_description: string;
  image: string | null;
  banner: string | null;
  created_at: string;
}

/**
 * A slide with a deleted_at stays in the table but drops out of both the list and its count.
 * for_mobile is the text '0' or '1', not a number.
 */
export interface SlideRow {
  id: number;
  photo: string;
  description: string | null;
  video: string | null;
  for_mobile: string;
  newfeed_id: number | null;
  position: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface NotificationRow {
  id: number;
  user_id: number | null;
  title: string;
  message: string;
  url: string | null;
  created_at: string;
}

export interface CmsPageRow {
  page: string;
  meta_tags: string;
  keyword: string;
  title: string;
  mm_title: string;
  content: string;
  mm_content: string;
}

/**
 * The inserts bind by name, and better-sqlite3 throws when a named value is missing, so nullable
 * fields must be passed as null and not left out.
 */
export type NewNews = Omit<NewsRow, "id">;
export type NewSlide = Omit<SlideRow, "id">;
export type NewNotification = Omit<NotificationRow, "id">;

/** Prepared once per database; every statement is parameterised. */
export class ContentQueries {
  private readonly allNews: Statement<[], NewsRow>;
  private readonly mobileSlides: Statement<[number], SlideRow>;
  private readonly countMobileSlides: Statement<[], { n: number }>;
  /**
   * Bound in the order user id, LIMIT, OFFSET.
   */
  private readonly notificationsOf: Statement<[number, number, number], NotificationRow>;
  private readonly countNotificationsOf: Statement<[number], { n: number }>;
  private readonly cmsByPage: Statement<[string], CmsPageRow>;
  private readonly insertNewsStatement: Statement<NewNews>;
  private readonly insertSlideStatement: Statement<NewSlide>;
  private readonly insertNotificationStatement: Statement<NewNotification>;
  private readonly insertCmsStatement: Statement<CmsPageRow>;

  constructor(db: Db) {
    // created_at is text and sorts as text; id settles the order of rows that share the same
    // created_at.
    this.allNews = db.prepare("SELECT * FROM news ORDER BY created_at DESC, id DESC");
    const mobileSlide = "deleted_at IS NULL AND for_mobile = '1'";
    this.mobileSlides = db.prepare(`SELECT * FROM slides WHERE ${mobileSlide} ORDER BY position, id LIMIT ?`);
    this.countMobileSlides = db.prepare(`SELECT count(*) AS n FROM slides WHERE ${mobileSlide}`);
    // The IS NULL test is needed because NULL never equals a bound id. The OR stands without
    // parentheses, so a further AND condition would bind to its second half only.
    const forUser = "user_id IS NULL OR user_id = ?";
    this.notificationsOf = db.prepare(
      `SELECT * FROM notifications WHERE ${forUser} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.countNotificationsOf = db.prepare(`SELECT count(*) AS n FROM notifications WHERE ${forUser}`);
    this.cmsByPage = db.prepare("SELECT * FROM cms_pages WHERE page = ?");
    this.insertNewsStatement = db.prepare(
      `INSERT INTO news (title, mm_title, description, mm_description, image, banner, created_at)
       VALUES (@title, @mm_title, @description, @mm_description, @image, @banner, @created_at)`,
    );
    this.insertSlideStatement = db.prepare(
      `INSERT INTO slides (photo, description, video, for_mobile, newfeed_id, position, created_at, updated_at, deleted_at)
       VALUES (@photo, @description, @video, @for_mobile, @newfeed_id, @position, @created_at, @updated_at, @deleted_at)`,
    );
    this.insertNotificationStatement = db.prepare(
      `INSERT INTO notifications (user_id, title, message, url, created_at)
       VALUES (@user_id, @title, @message, @url, @created_at)`,
    );
    this.insertCmsStatement = db.prepare(
      `INSERT INTO cms_pages (page, meta_tags, keyword, title, mm_title, content, mm_content)
       VALUES (@page, @meta_tags, @keyword, @title, @mm_title, @content, @mm_content)`,
    );
  }

  news(): NewsRow[] {
    return this.allNews.all();
  }

  /** The slides the app shows, in their order, with how many there are in all. */
  slides(limit: number): { total: number; rows: SlideRow[] } {
    // The total ignores the limit: with 8 slides and a limit of 5 it is 8 beside 5 rows.
    return { total: this.countMobileSlides.get()?.n ?? 0, rows: this.mobileSlides.all(limit) };
  }

  /** One page of what the user is sent (their own and everyone's), newest first. */
  notificationsPage(userId: number, page: number, perPage: number): { total: number; rows: NotificationRow[] } {
    // Pages count from 1: page 3 with 20 per page skips 40 rows. A page past the end gives no rows
    // but still the full total.
    return {
      total: this.countNotificationsOf.get(userId)?.n ?? 0,
      rows: this.notificationsOf.all(userId, perPage, (page - 1) * perPage),
    };
  }

  cmsPage(page: string): CmsPageRow | undefined {
    return this.cmsByPage.get(page);
  }

  insertNews(news: NewNews): number {
    return Number(this.insertNewsStatement.run(news).lastInsertRowid);
  }

  /**
   * newfeed_id must be null or the id of a stored news row, so the news has to be inserted first.
   */
  insertSlide(slide: NewSlide): number {
    return Number(this.insertSlideStatement.run(slide).lastInsertRowid);
  }

  insertNotification(notification: NewNotification): number {
    return Number(this.insertNotificationStatement.run(notification).lastInsertRowid);
  }

  /**
   * The page name is the primary key, so inserting the same page twice throws instead of replacing
   * the text.
   */
  insertCmsPage(page: CmsPageRow): void {
    this.insertCmsStatement.run(page);
  }
}
