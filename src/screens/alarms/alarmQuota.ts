export type AddDecision = 'editor' | 'membership' | 'full';

/** The quota a user without membership has; a member's "limit" differs from it. */
export const NON_MEMBER_LIMIT = 3;

/**
 * What "Add" does. Without a known "remain" the editor opens and the backend, which keeps the quota,
 * decides on save (its refusal is shown as a toast there).
 */
export function decideAdd(
  remain: number | undefined,
  limit: number | undefined,
  membershipActive: boolean | undefined,
): AddDecision {
  if (remain === undefined || remain > 0) return 'editor';
  if (limit === NON_MEMBER_LIMIT) return 'membership';
  return membershipActive === true ? 'full' : 'membership';
}
