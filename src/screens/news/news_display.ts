// What the news screens show of an article: its language's texts, its picture and its date.
import { format } from "date-fns";
import { registry } from "../../core/registry";
import { parseIsoDateTime } from "../../api/decoding/json";
import { uploadsBaseUrl } from "../../config";
import { AppConfigService } from "../../app/services/app_config_service";
import type { NewsModal } from "../../records/news/news_modal";

/** The list shows English only when the app's language is exactly "en_US". */
export function newsInEnglish(): boolean {
  return (registry.maybeFind(AppConfigService)?.language ?? "en_US") === "en_US";
}

export function newsTitle(news: NewsModal): string {
  return (newsInEnglish() ? news.title : news.mmTitle) ?? "";
}

export function newsDescription(news: NewsModal): string {
  return (newsInEnglish() ? news.description : news.mmDescription) ?? "";
}

export function newsPictureUrl(news: NewsModal): string {
  return `${uploadsBaseUrl()}blog/${encodeURIComponent(news.image ?? "")}`;
}

/** "dd/MM/yyyy", or the empty text when there is no readable date. */
export function newsDate(news: NewsModal): string {
  const date = news.createdAt === undefined ? undefined : parseIsoDateTime(news.createdAt);
  return date === undefined ? "" : format(date, "dd/MM/yyyy");
}
