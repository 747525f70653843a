import { observer } from "mobx-react-lite";
import { HtmlView, type HtmlStyles } from "../../core/html_view";
import { NewsPicture } from "./news_picture";
import { newsDate, newsDescription, newsPictureUrl, newsTitle } from "./news_display";
import type { NewsModal } from "../../records/news/news_modal";
import styles from "./news_item.module.css";

const twoLines = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: "2",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

// Only the opening block of the text, in at most two lines. Applied to the top-level blocks: hiding
// every later sibling at any depth would also drop the bold or linked words of that first block.
export const previewStyles: HtmlStyles = {
  body: twoLines,
  ":scope > :first-child": { ...twoLines, fontSize: "14px", margin: 0 },
  ":scope > :not(:first-child)": { display: "none" },
};

/** One article's card: picture, title, date, the first lines of the text and "Read more". */
export const NewsItem = observer(function NewsItem({ news, onReadMore }: { news: NewsModal; onReadMore: () => void }) {
  const title = newsTitle(news);
  const date = newsDate(news);
  return (
    <article className={styles.card} data-testid="news-item">
      <NewsPicture src={newsPictureUrl(news)} alt={title} className={styles.picture} />
      <div className={styles.text}>
        <h2 className={styles.title} data-testid="news-title">
          {title}
        </h2>
        {date !== "" && <p className={styles.date}>{date}</p>}
        <HtmlView
          html={newsDescription(news)}
          styles={previewStyles}
          className={styles.preview}
          testId="news-preview"
        />
        <div className={styles.actions}>
          <button type="button" className={styles.readMore} onClick={onReadMore} data-testid="news-read-more">
            Read more
          </button>
        </div>
      </div>
    </article>
  );
});
