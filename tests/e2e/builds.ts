// The module builds the browser tests serve besides dist/ (built by globalSetup).

/** A module build whose requests give up after SHORT_TIMEOUT_MS. */
export const SHORT_TIMEOUT_DIST = 'dist-e2e/short-timeout';
export const SHORT_TIMEOUT_MS = 2_000;

/** The module as `npm run build` ships it: no development base. */
export const SHIPPED_DIST = 'dist-e2e/shipped';

/** A module build that allows these API hosts besides the production one (KELVO_API_HOSTS). */
export const API_HOSTS_DIST = 'dist-e2e/api-hosts';
export const API_HOSTS = 'api.eu.kelvo.example, *.region.kelvo.example';
