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
  /** Stacks nested in this frame's pages do not pop it. */
  isolated?: boolean;
  /** Pages that stay when the stack pops (see NavigationStack); the iOS root keeps 2. */
  floor?: number;
}

export function AppFrame({ home, routeGenerator, isolated, floor }: AppFrameProps) {
  // Resolved on every build, so a frame built after the gate reads the host's language.
  const { locale, s } = resolveLocale(ChannelManager.runtimeContext.language, deviceLocale());
  const lang = locale.toLanguageTag();
  return (
    <I18nContext.Provider value={s}>
      <div class={css.frame} lang={lang === '' ? undefined : lang} dir="ltr" data-kelvo-frame="">
        <NavigationStack home={home} routeGenerator={routeGenerator} isolated={isolated} floor={floor} />
      </div>
    </I18nContext.Provider>
  );
}
