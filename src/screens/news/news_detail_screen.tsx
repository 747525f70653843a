import { tr } from "../../core/i18n";
import { HtmlView, type HtmlStyles } from "../../core/html_view";
import { SecondAppBar } from "../../widgets/second_app_bar";
import { NewsPicture } from "./news_picture";
import { newsDate, newsPictureUrl } from "./news_display";
import type { NewsModal } from "../../records/news/news_modal";
import styles from "./news_detail_screen.module.css";

const articleStyles: HtmlStyles = { body: { fontSize: "16px" } };

/** One article in full; always the English title and text, whatever the language. */
export function NewsDetailScreen({ news }: { news: NewsModal }) {
  const date = newsDate(news);
  return (
    <div className={styles.screen} data-testid="news-detail">
      {/* Not a key of the table, so it reads as written in both languages. */}
      <SecondAppBar title={tr("news detail")} />
      <div className={styles.body}>
        <h1 className={styles.title} data-testid="news-detail-title">
          {news.title ?? ""}
        </h1>
        {date !== "" && <p className={styles.date}>{date}</p>}
        <NewsPicture src={newsPictureUrl(news)} alt={news.title ?? ""} className={styles.picture} />
        <HtmlView
          html={news.description ?? ""}
          styles={articleStyles}
          className={styles.article}
          testId="news-detail-text"
        />
      </div>
    </div>
  );
}
