// How a screen finds the localisation object of its frame: the frame provides it through a context.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { S } from './S';

/** The frame's localisation object; undefined when the frame's locale is not one the module supports. */
export const I18nContext = createContext<S | undefined>(undefined);

export const KelvoI18n = {
  /** The frame's object, or English when there is none. */
  safeOf(s: S | undefined): S {
    return s ?? new S();
  },
};

const fallbackS = new S();

/** The localisation object of the enclosing frame, English (base S) when none was loaded. */
export function useS(): S {
  return useContext(I18nContext) ?? fallbackS;
}
