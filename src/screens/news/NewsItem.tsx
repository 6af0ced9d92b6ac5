import { Component } from 'preact';
import { I18nContext, KelvoI18n } from '../../i18n/KelvoI18n';
import type { S } from '../../i18n/S';
import type { Article } from '../../models/news';
import { OutsideText } from '../../ui/OutsideText';
import { openArticle, publishDateText } from './openArticle';
import css from './NewsItem.module.css';

interface NewsItemProps {
  title?: string;
  summary?: string;
  authorName?: string;
  /** Seconds since 1970-01-01 00:00 UTC. */
  publishDate?: number;
  onTap: () => void;
}

/** One article row: title, one line of summary, then author and date; no picture. */
function NewsItem({ title, summary, authorName, publishDate, onTap }: NewsItemProps) {
  return (
    <li class={css.row} data-article="">
      <button type="button" class={css.tap} onClick={() => onTap()}>
        <span class={css.title}>
          <OutsideText text={title} />
        </span>
        <span class={css.summary}>
          <OutsideText text={summary} />
        </span>
        <span class={css.meta}>
          <span class={css.author}>
            <OutsideText text={authorName} />
          </span>
          <span class={css.date}>{publishDateText(publishDate)}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The row of one article, opening it on tap. Articles are immutable, so a row redraws only for another
 * article: a page appended to a long list renders the new rows alone.
 */
export class ArticleRow extends Component<{ article: Article }> {
  static override contextType = I18nContext;

  override shouldComponentUpdate(next: { article: Article }): boolean {
    return next.article !== this.props.article;
  }

  override render() {
    const a = this.props.article;
    return (
      <NewsItem
        title={a.title}
        summary={a.summary}
        authorName={a.authorName}
        publishDate={a.publishDate}
        onTap={() => openArticle(KelvoI18n.safeOf(this.context as S | undefined), a)}
      />
    );
  }
}
