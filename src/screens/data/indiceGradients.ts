// The orange of every index line, the Data page's small ones and the index screens' main ones alike.

import { Alignments, type LinearGradientSpec } from '../../ui/colors';

export const LINE_GRADIENT: LinearGradientSpec = {
  begin: Alignments.centerLeft,
  end: Alignments.centerRight,
  colors: [0xffec5e30, 0xffffc237],
};

/** The fill under the line, fading to nothing at the bottom. */
export const FILL_GRADIENT: LinearGradientSpec = {
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
  colors: [0x4fec5e30, 0x00ec5e30],
};
