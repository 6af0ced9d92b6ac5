// The line of a cell or a screen whose data is kept for members: in a module of its own, so that the
// index screens, which draw it too, do not carry the Data tab's cells with it.

import type { IndiceLineSpec } from './indiceCells';

/** A flat line through the middle of a −100 to 100 scale: the look of data kept for members. */
export const LOCKED_LINE: IndiceLineSpec = {
  values: new Array<number>(30).fill(0),
  locked: true,
  max: 100,
  min: -100,
};
