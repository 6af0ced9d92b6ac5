// The frame every entry screen builds around its page: theme, the language of the host's runtime
// context (or the device's, when that is exactly a supported one), and a navigation stack.

import type { VNode } from 'preact';
import { ChannelManager } from '../channels/ChannelManager';
import { I18nContext } from '../i18n/KelvoI18n';
import { resolveLocale } from '../i18n/locale';
import { NavigationStack, type RouteGenerator } from '../navigation/Navigator';
import { deviceLocale } from '../platform/launch';
import css from './AppFrame.module.css';

export interface AppFrameProps {
  home: VNode;
  routeGenerator?: RouteGenerator;
  /** For the iOS root: leaving a page the host asked for is the host's business. */
  isolated?: boolean;
}

export function AppFrame({ home, routeGenerator, isolated }: AppFrameProps) {
  // Resolved on every build, so a frame built after the gate reads the host's language.
  const { locale, s } = resolveLocale(ChannelManager.runtimeContext.language, deviceLocale());
  const lang = locale.toLanguageTag();
  return (
    <I18nContext.Provider value={s}>
      <div class={css.frame} lang={lang === '' ? undefined : lang} dir="ltr" data-kelvo-frame="">
        <NavigationStack home={home} routeGenerator={routeGenerator} isolated={isolated} />
      </div>
    </I18nContext.Provider>
  );
}
