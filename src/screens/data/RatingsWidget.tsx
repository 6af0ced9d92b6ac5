/*
 * Draws a button with a picture and a translated title, and a tap passes the configured ratings
 * address to `openWebPage`.
 */
import { config } from '../../config';
import { useS } from '../../i18n/KelvoI18n';
import { CachedImage } from '../../ui/CachedImage';
import { openWebPage } from '../../ui/openWebPage';
import { dataTexts } from './dataTexts';
import css from './RatingsWidget.module.css';

/** The card that opens the blockchain-project ratings site in the host's browser. */
export function RatingsWidget() {
  const s = useS();
  const title = dataTexts.projectRanks(s);
  // The explicit type matters inside a form, where a button without one would submit it.
  return (
    <button type="button" class={css.card} data-ratings="" onClick={() => openWebPage(s, config.ratingsUrl)}>
      <CachedImage class={css.picture} src="assets/images/bg_rating.png" />
      <span class={css.title}>{title}</span>
    </button>
  );
}
