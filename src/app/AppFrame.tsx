// The frame every entry screen builds around its page: theme, the language of the host's runtime
// context (or the device's, when that is exactly a supported one), and a navigation stack.

import type { VNode } from 'preact';
import { I18nContext } from '../i18n/KelvoI18n';
import { NavigationStack, type RouteGenerator } from '../navigation/Navigator';
import css from './AppFrame.module.css';
import { resolveFrameLocale, useGateLanguage } from './gateLanguage';

export interface AppFrameProps {
  home: VNode;
  routeGenerator?: RouteGenerator;
  /** Stacks nested in this frame's pages do not pop it. */
  isolated?: boolean;
  /** Pages that stay when the stack pops (see NavigationStack); the iOS root keeps 2. */
  floor?: number;
  /** The most pages kept above the first (see NavigationStack). */
  maxPages?: number;
  /**
   * For frames without text of their own (the iOS root, the placeholder): their lang follows the
   * language of the last gate that opened instead of the context they were built on.
   */
  followsGate?: boolean;
}

export function AppFrame({
  home,
  routeGenerator,
  isolated,
  floor,
  maxPages,
  followsGate = false,
}: AppFrameProps) {
  // Resolved on every build, so a frame built after the gate reads the host's language.
  const { locale, s } = resolveFrameLocale();
  const lang = useGateLanguage(followsGate) ?? locale.toLanguageTag();
  return (
    <I18nContext.Provider value={s}>
      <div class={css.frame} lang={lang === '' ? undefined : lang} dir="ltr" data-kelvo-frame="">
        <NavigationStack
          home={home}
          routeGenerator={routeGenerator}
          isolated={isolated}
          floor={floor}
          maxPages={maxPages}
        />
      </div>
    </I18nContext.Provider>
  );
}
