// WebKit for the browser tests: Debian's WebKitWebDriver under a private Xvfb display, spoken to over
// W3C WebDriver with plain fetch. Nothing is downloaded; both programs come from apt.

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { onPath } from '../../scripts/chromium';

/** A W3C element reference. */
export interface ElementRef {
  'element-6066-11e4-a52e-4f735466cecf': string;
}

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

/** Missing programs, with the packages that bring them; empty when WebKit can run here. */
export function missingWebKitPrograms(): string[] {
  const missing: string[] = [];
  if (!onPath('WebKitWebDriver')) missing.push('WebKitWebDriver (apt-get install webkit2gtk-driver)');
  if (!onPath('Xvfb')) missing.push('Xvfb (apt-get install xvfb)');
  return missing;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Xvfb on the first free display, which it reports itself (-displayfd), so parallel runs never clash. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let out = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const fd = xvfb.stdio[3];
    const fail = (why: string) => reject(new Error(`Xvfb did not start: ${why}\n${stderr.slice(-2000)}`));
    xvfb.once('error', (error) => fail(error.message));
    xvfb.once('exit', (code) => fail(`exited with ${code}`));
    if (!fd || !('on' in fd)) return fail('no display pipe');
    fd.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^(\d+)\n/.exec(out);
      if (match) {
        xvfb.removeAllListeners('exit');
        resolve({ display: `:${match[1]}`, process: xvfb });
      }
    });
  });
}

export interface WebKit {
  newSession(capabilities?: Record<string, unknown>): Promise<Session>;
  close(): Promise<void>;
}

/** Starts Xvfb and WebKitWebDriver; `close` ends both. */
export async function startWebKit(): Promise<WebKit> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let driverLog = '';
  driver.stderr?.on('data', (chunk: Buffer) => (driverLog = (driverLog + chunk.toString()).slice(-4000)));
  const base = `http://127.0.0.1:${port}`;
  const close = async () => {
    await stop(driver);
    await stop(xvfb.process);
  };
  try {
    for (let tries = 0; ; tries++) {
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${driverLog}`);
      try {
        const status = await fetch(`${base}/status`);
        if (status.ok) break;
      } catch {
        // not listening yet
      }
      if (tries > 100) throw new Error(`WebKitWebDriver did not answer on ${base}: ${driverLog}`);
      await sleep(100);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async newSession(capabilities = {}) {
      const value = (await command(base, 'POST', '/session', {
        capabilities: { alwaysMatch: capabilities },
      })) as { sessionId: string };
      return new Session(`${base}/session/${value.sessionId}`);
    },
    close,
  };
}

async function command(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError('bad answer', `${method} ${path}: ${response.status} ${text.slice(0, 200)}`);
  }
  const value = parsed.value;
  if (!response.ok) {
    const failure = (value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(
      failure.error ?? String(response.status),
      `${method} ${path}: ${failure.message}`,
    );
  }
  return value;
}

export interface WaitOptions {
  timeout?: number;
  interval?: number;
  /** Said in the error when the wait runs out. */
  what?: string;
}

/** One WebKit window. Element and script commands run in the current frame (see `frame`). */
export class Session {
  constructor(private readonly url: string) {}

  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return command(this.url, method, path, body);
  }

  async goto(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height });
  }

  /** Runs `body` (a function body; `arguments` holds `args`) in the page and returns its value. */
  execute<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/sync', { script: body, args }) as Promise<T>;
  }

  async find(css: string): Promise<ElementRef> {
    return (await this.send('POST', '/element', { using: 'css selector', value: css })) as ElementRef;
  }

  async findAll(css: string): Promise<ElementRef[]> {
    return (await this.send('POST', '/elements', { using: 'css selector', value: css })) as ElementRef[];
  }

  async findXPath(xpath: string): Promise<ElementRef> {
    return (await this.send('POST', '/element', { using: 'xpath', value: xpath })) as ElementRef;
  }

  private el(ref: ElementRef): string {
    return `/element/${ref[ELEMENT_KEY]}`;
  }

  async click(ref: ElementRef): Promise<void> {
    await this.send('POST', `${this.el(ref)}/click`, {});
  }

  /** Puts the mouse down on the middle of `ref` and holds it there for `ms` (see `release`). */
  async press(ref: ElementRef, ms: number): Promise<void> {
    await this.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, origin: ref, x: 0, y: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: ms },
          ],
        },
      ],
    });
  }

  /** Lifts the mouse that `press` holds down. */
  async release(): Promise<void> {
    await this.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [{ type: 'pointerUp', button: 0 }],
        },
      ],
    });
    await this.send('DELETE', '/actions');
  }

  async type(ref: ElementRef, text: string): Promise<void> {
    await this.send('POST', `${this.el(ref)}/value`, { text });
  }

  async clear(ref: ElementRef): Promise<void> {
    await this.send('POST', `${this.el(ref)}/clear`, {});
  }

  async text(ref: ElementRef): Promise<string> {
    return (await this.send('GET', `${this.el(ref)}/text`)) as string;
  }

  /** Enters the frame `ref` (an iframe of the current frame), or the top page with null. */
  async frame(ref: ElementRef | null): Promise<void> {
    await this.send('POST', '/frame', { id: ref });
  }

  /** A PNG of the window, for looking at what WebKit drew. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    await this.send('DELETE', '');
  }

  /** Polls `probe` until it returns a value other than undefined, null or false. */
  async waitFor<T>(
    probe: () => Promise<T | undefined | null | false>,
    { timeout = 15_000, interval = 100, what = 'condition' }: WaitOptions = {},
  ): Promise<T> {
    const end = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== undefined && value !== null && value !== false) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) {
        const why = last instanceof Error ? last.message : JSON.stringify(last);
        throw new Error(`timed out after ${timeout} ms waiting for ${what} (last: ${why})`);
      }
      await sleep(interval);
    }
  }
}
