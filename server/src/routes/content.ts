/*
 * Serves slides, news, notifications and information pages, all read-only, through one shared
 * query object. Rows are copied into answers field by field, so a column added to a row stays out
 * of the JSON until it is listed here. Only notifications need a session; the other endpoints
 * answer anyone.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { ContentQueries, type NewsRow, type NotificationRow, type SlideRow } from "../db/content_queries.ts";
import { notFound } from "../domain_error.ts";
import { pageEnvelope, pageOf } from "./page_envelope.ts";

export const notificationsPerPage = 10;
const slidesPerPage = 10;
/**
 * Allows up to 50 characters, starting with a lower-case letter: "contact_us" passes, "FAQ" and
 * "../users" do not.
 */
const cmsPageName = /^[a-z][a-z0-9_]{0,49}$/;

function slideJson(row: SlideRow) {
  return {
    id: row.id,
    photo: row.photo,
    description: row.description,
    video: row.video,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
    for_mobile: row.for_mobile,
    newfeed_id: row.newfeed_id,
  };
}

/**
 * The order of the keys here is their order in the JSON, and the tests compare it.
 */
function newsJson(row: NewsRow) {
  return {
    id: row.id,
    title: row.title,
    mm_title: row.mm_title,
    description: row.description,
    mm_description: row.mm_description,
    image: row.image,
    banner: row.banner,
    created_at: row.created_at,
  };
}

function notificationJson(row: NotificationRow) {
  return { id: row.id, title: row.title, message: row.message, url: row.url, created_at: row.created_at };
}

/** Slides, news, the user's notifications and the information pages. */
export function registerContentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const content = new ContentQueries(ctx.db);

  // Promotional content is public: the slides also show on the trip detail page.
  app.get("/get_slider", async () => {
    // The page number is fixed at 1 in the answer; a page in the request is not read.
    const { total, rows } = content.slides(slidesPerPage);
    return {
      sliders: pageEnvelope(ctx.origin(), "get_slider", {
        number: 1,
        perPage: slidesPerPage,
        total,
        data: rows.map(slideJson),
      }),
    };
  });

  app.get("/news", async () => content.news().map(newsJson));

  app.get("/notifications", async (request) => {
    // Comes before the page is parsed, so a request without a session gets 401 even when its page
    // number is bad too.
    const user = ctx.auth.requireUser(request);
    const page = pageOf(request);
    const { total, rows } = content.notificationsPage(user.id, page, notificationsPerPage);
    return pageEnvelope(ctx.origin(), "notifications", {
      number: page,
      perPage: notificationsPerPage,
      total,
      data: rows.map(notificationJson),
    });
  });

  // Readable before sign-in: the registration form links to the terms.
  app.get<{ Params: { page: string } }>("/cms/:page", async (request) => {
    const name = request.params.page;
    // A name that breaks the pattern never reaches the database and ends in the same 404 as an
    // unknown page.
    const page = cmsPageName.test(name) ? content.cmsPage(name) : undefined;
    if (!page) throw notFound("page_not_found");
    return {
      page: page.page,
      meta_tags: page.meta_tags,
      keyword: page.keyword,
      title: page.title,
      mm_title: page.mm_title,
      content: page.content,
      mm_content: page.mm_content,
    };
  });
}
