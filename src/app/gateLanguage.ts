// The language the last opened gate resolved. The document carries it (toasts, dialogs and sheets sit
// outside every frame), and so do the frames that show no text of their own (the iOS root, the
// placeholders), which are built before any gate has opened and would otherwise keep the defaults'.

import { useEffect, useState } from 'preact/hooks';
import { ChannelManager } from '../channels/ChannelManager';
import { resolveLocale, type ResolvedLocale } from '../i18n/locale';
import { deviceLocale } from '../platform/launch';

/** The locale a frame built now resolves: the host's language, or the device's when it is exactly a supported one. */
export function resolveFrameLocale(): ResolvedLocale {
  return resolveLocale(ChannelManager.runtimeContext.language, deviceLocale());
}

let current = '';
const listeners = new Set<(lang: string) => void>();

/** Called by each gate when it opens, with the context it opened on. */
export function gateOpened(): void {
  const lang = resolveFrameLocale().locale.toLanguageTag();
  if (typeof document !== 'undefined') {
    if (lang === '') document.documentElement.removeAttribute('lang');
    else document.documentElement.lang = lang;
  }
  if (lang === current) return;
  current = lang;
  for (const listener of [...listeners]) listener(lang);
}

/** The gate's language while `follow` is true (undefined otherwise), redrawn when it changes. */
export function useGateLanguage(follow: boolean): string | undefined {
  const [lang, setLang] = useState(current);
  useEffect(() => {
    if (!follow) return;
    setLang(current);
    listeners.add(setLang);
    return () => {
      listeners.delete(setLang);
    };
  }, [follow]);
  return follow ? lang : undefined;
}
