// The module builds the browser tests serve besides dist/ (built by globalSetup).

/** A module build whose requests give up after SHORT_TIMEOUT_MS. */
export const SHORT_TIMEOUT_DIST = 'dist-e2e/short-timeout';
export const SHORT_TIMEOUT_MS = 2_000;

/** The module as `npm run build` ships it: no development base. */
export const SHIPPED_DIST = 'dist-e2e/shipped';
