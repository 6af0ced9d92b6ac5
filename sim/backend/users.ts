// Who is calling, from the Authorization header. The tokens are the demo users' fixed test tokens.

export interface User {
  id: number;
  token: string;
  member: boolean;
}

const USERS: readonly User[] = [
  { id: 10001, token: 'member-token', member: true },
  { id: 10002, token: 'basic-token', member: false },
];

export type Caller = { kind: 'user'; user: User } | { kind: 'anonymous' } | { kind: 'unknown' };

/** "Bearer " alone (or no header at all) is a logged-out caller; any token not listed is unknown. */
export function callerOf(authorization: string | undefined): Caller {
  if (authorization === undefined) return { kind: 'anonymous' };
  // Node trims the header value, so "Bearer " arrives as "Bearer".
  const m = /^Bearer(?:\s+(.*))?$/i.exec(authorization.trim());
  if (!m) return { kind: 'unknown' };
  const token = (m[1] ?? '').trim();
  if (token === '') return { kind: 'anonymous' };
  const user = USERS.find((u) => u.token === token);
  return user ? { kind: 'user', user } : { kind: 'unknown' };
}
