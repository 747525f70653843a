/*
 * Fills the news, slides, notifications and information pages, and writes the picture files that
 * the news and slides name. News goes first, because slides refer to the ids it returns. Ages in
 * the text lists are counted back from one rounded seed moment and stored as Myanmar time without
 * a zone.
 */
import { ContentQueries } from "../db/content_queries.ts";
import { paymentPicture, scenePicture } from "./content_pictures.ts";
import { cmsTexts, newsTexts, notificationTexts, slideTexts } from "./content_texts.ts";
import { writeUpload } from "./images.ts";
import type { SeedContext, SeedPart } from "./seed_part.ts";

const hourMs = 60 * 60 * 1000;
const myanmarOffsetMs = 6.5 * hourMs;

/** Myanmar wall-clock time as "yyyy-MM-ddTHH:mm:ss", without a zone, as the server sends it. */
export function myanmarIso(ms: number): string {
  // Shifts the moment and then reads it as UTC: 20:00 UTC on 10 March gives 02:30 on 11 March.
  // Cutting at 19 characters drops the milliseconds and the "Z", which would be wrong after the
  // shift.
  return new Date(ms + myanmarOffsetMs).toISOString().slice(0, 19);
}

/** Myanmar wall-clock time as "yyyy-MM-dd HH:mm:ss". */
export function myanmarDateTime(ms: number): string {
  return myanmarIso(ms).replace("T", " ");
}

export const contentSeed: SeedPart = {
  name: "content",
  fill(ctx: SeedContext) {
    const content = new ContentQueries(ctx.db);
    // Whole hours, so the same seed moment gives the same texts.
    const now = Math.floor(ctx.now / hourMs) * hourMs;

    // Keeps the ids in the order of newsTexts, so a slide's index finds its article.
    const newsIds = newsTexts.map((news) => {
      const picture =
        news.picture === "payment"
          ? paymentPicture()
          : scenePicture(960, 540, news.picture.palette, news.picture.headline, news.picture.subline);
      writeUpload(ctx.uploadsDir, `blog/${news.image}`, picture);
      return content.insertNews({
        title: news.title,
        mm_title: news.mm_title,
        description: news.description,
        mm_description: news.mm_description,
        image: news.image,
        banner: news.image,
        created_at: myanmarIso(now - news.daysAgo * 24 * hourMs),
      });
    });

    // The place in the list becomes the position. A slide's news is compared with undefined
    // because 0 is a valid index.
    slideTexts.forEach((slide, position) => {
      writeUpload(
        ctx.uploadsDir,
        `slider/${slide.photo}`,
        scenePicture(1200, 480, slide.palette, slide.headline, slide.subline),
      );
      // The first slide is 40 days old and each later one a day younger.
      const createdAt = myanmarDateTime(now - (40 - position) * 24 * hourMs);
      content.insertSlide({
        photo: slide.photo,
        description: slide.description,
        video: null,
        for_mobile: slide.forMobile ?? "1",
        newfeed_id: slide.news === undefined ? null : newsIds[slide.news],
        position,
        created_at: createdAt,
        updated_at: createdAt,
        deleted_at: slide.deleted ? myanmarDateTime(now - 10 * 24 * hourMs) : null,
      });
    });

    // The "user.customer" and "user.reseller" refs must be set before this part runs.
    for (const notification of notificationTexts) {
      content.insertNotification({
        user_id: notification.to === undefined ? null : ctx.refs.get(`user.${notification.to}`),
        title: notification.title,
        message: notification.message,
        url: notification.url ?? null,
        created_at: myanmarDateTime(now - notification.hoursAgo * hourMs),
      });
    }

    for (const page of cmsTexts) content.insertCmsPage(page);
  },
  scenarios: {
    // Empty lists: no slides, news or notifications (the information pages stay).
    no_content(ctx) {
      // Slides go before news, as their newfeed_id can hold a news id. The picture files stay.
      ctx.db.exec("DELETE FROM slides; DELETE FROM notifications; DELETE FROM news;");
    },
  },
};
