// The line and the word of a cell or a screen whose data is kept for members: in a module of their
// own, so that the index screens, which show them too, carry neither the Data tab's cells nor its texts.

import type { S } from '../../i18n/S';
import { pick } from '../../i18n/pick';
import type { IndiceLineSpec } from './indiceCells';

/** A flat line through the middle of a −100 to 100 scale: the look of data kept for members. */
export const LOCKED_LINE: IndiceLineSpec = {
  values: new Array<number>(30).fill(0),
  locked: true,
  max: 100,
  min: -100,
};

/** What stands in place of a value kept for members. */
export const lockedText = (s: S): string => pick(s, 'Locked', '未解锁', 'Terkunci');
