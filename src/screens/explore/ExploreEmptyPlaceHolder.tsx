/*
 * Shows a picture, a localized message and one button whose tap goes to the host over the channel;
 * nothing here changes the tabs, which follow from the context the host sends.
 */
import { ChannelManager } from '../../channels/ChannelManager';
import { logFailure } from '../../channels/failure';
import { useS } from '../../i18n/KelvoI18n';
import { pick } from '../../i18n/pick';
import { GradientContainer } from '../../ui/GradientContainer';
import css from './Explorer.module.css';

/**
 * The call is not awaited: the button needs no answer, and a rejection goes to logFailure's
 * handler rather than staying unhandled.
 */
function openSettings(): void {
  ChannelManager.goExploreSetting().catch(logFailure('explore: explore/setting'));
}

/** Every Explore tab is switched off: say so, and offer the host's settings where they are switched on. */
export function ExploreEmptyPlaceHolder() {
  const s = useS();
  return (
    <GradientContainer class={css.empty}>
      <main class={css.emptyBody}>
        <img class={css.emptyImage} src="assets/images/img_empty_placeholder.png" alt="" draggable={false} />
        <h1 class={css.emptyText}>
          {pick(s, 'All features disabled.', '所有功能都关闭了。', 'Semua fitur dimatikan.')}
        </h1>
        <button type="button" class={css.settings} onClick={openSettings}>
          {pick(s, 'Go Settings', '去设置', 'Pengaturan')}
        </button>
      </main>
    </GradientContainer>
  );
}
