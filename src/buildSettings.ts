// The build settings (KELVO_* variables at build time) and the content security policy written from
// them. Pure, so that the build (vite.config.ts) and the module (config.ts) read them one way.

export interface BuildSettings {
  /** Production backend host; getHost() is https:// + host + /api/v2. */
  prodHost: string;
  /**
   * The API hosts a runtime context may name (KELVO_API_HOSTS): exact names and `*.domain`
   * patterns, each with an optional port, lower case; the production host always first.
   */
  apiHosts: string[];
  /**
   * Development backend base, used when the runtime context's env is "dev"; empty (none) unless the
   * build is told one. A base that is not on loopback must be https: the token goes with every request.
   */
  devApiBase: string;
  /** Origin allowed for the frame carrier; empty means the module's own origin. */
  hostOrigin: string;
  /** A backend request without an answer by then fails as a network failure. */
  requestTimeoutMs: number;
}

/** A whole number of milliseconds above 0, or the fallback for anything else. */
export function positiveMs(text: string | undefined, fallback: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The reference backend of `npm start`, the tests and the bench: the base of a `--mode loopback` build. */
export const LOOPBACK_DEV_API_BASE = 'http://127.0.0.1:8787/api/v2';

/** The build mode that has the reference backend as its development base. */
export const LOOPBACK_MODE = 'loopback';

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The development base as given, or '' for none. Anything but an http(s) address fails the build, and
 * so does plain http to a host other than loopback: the bearer token would cross the network in clear.
 */
export function checkedDevApiBase(text: string | undefined): string {
  const base = text?.trim() ?? '';
  if (base === '') return '';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`KELVO_DEV_API_BASE is not an address: ${JSON.stringify(base)}`);
  }
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return base;
  throw new Error(
    `KELVO_DEV_API_BASE must be https unless it is on loopback (127.0.0.1, ::1, localhost): ${JSON.stringify(base)}`,
  );
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const API_HOST_PATTERN = new RegExp(`^(?:\\*\\.)?${LABEL}(?:\\.${LABEL})*(?::\\d{1,5})?$`);

/**
 * KELVO_API_HOSTS: names and `*.domain` patterns separated by commas or blanks. The production host
 * is always allowed (it is where a context without a usable host goes). An entry that is not a host
 * name fails the build rather than reach the policy.
 */
export function readApiHosts(text: string | undefined, prodHost: string): string[] {
  const entries = [prodHost, ...(text ?? '').split(/[\s,]+/)]
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!API_HOST_PATTERN.test(entry))
      throw new Error(`KELVO_API_HOSTS: not a host name or *.domain pattern: ${JSON.stringify(entry)}`);
  }
  return [...new Set(entries)];
}

/**
 * Whether `host` (a bare name with an optional port) is one the list allows. As in the policy's
 * sources: `*.domain` matches names below domain, not domain itself, and a port must be the same
 * (none means the default port).
 */
export function isAllowedApiHost(host: string, apiHosts: readonly string[]): boolean {
  const wanted = host.toLowerCase();
  return apiHosts.some((entry) => {
    if (!entry.startsWith('*.')) return entry === wanted;
    const suffix = entry.slice(1);
    const [name = '', port] = wanted.split(/:(?=\d+$)/);
    const [suffixName = '', suffixPort] = suffix.split(/:(?=\d+$)/);
    return port === suffixPort && name.endsWith(suffixName) && name.length > suffixName.length;
  });
}

export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const prodHost = env.KELVO_PROD_HOST || 'api.kelvo.example';
  return {
    prodHost,
    apiHosts: readApiHosts(env.KELVO_API_HOSTS, prodHost),
    devApiBase: checkedDevApiBase(env.KELVO_DEV_API_BASE),
    hostOrigin: env.KELVO_HOST_ORIGIN || '',
    requestTimeoutMs: positiveMs(env.KELVO_REQUEST_TIMEOUT_MS, 15_000),
  };
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** A source that cannot widen the policy: no spaces, quotes, semicolons or commas (a `*.` host pattern comes checked). */
function safeSource(source: string): string {
  if (!/^[A-Za-z0-9.:/[\]*-]+$/.test(source))
    throw new Error(`not a policy source: ${JSON.stringify(source)}`);
  return source;
}

/**
 * The policy of the shipped page: scripts and styles only from the module's own origin (no inline
 * script or style element; style attributes set from script are CSSOM and need no exception),
 * connections only to the allowed API hosts and the development base (when the build has one),
 * pictures from https, the module's own origin, data: (the module's own gradients) and the
 * development base (icons and news pictures of the reference backend), and no frames, objects, forms
 * or base element.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const dev = originOf(settings.devApiBase);
  const devSource = dev ? [safeSource(dev)] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'https:', 'data:', ...devSource],
    ['font-src', "'self'"],
    ['connect-src', ...settings.apiHosts.map((host) => safeSource('https://' + host)), ...devSource],
    ['frame-src', "'none'"],
    ['child-src', "'none'"],
    ['worker-src', "'none'"],
    ['object-src', "'none'"],
    ['form-action', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
