// What the browser benchmarks share: the browser-test lock, a fresh build, the simulator and a
// throttled Chromium page that records long tasks from its first script on.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, selectors, Browser, BrowserContext, Page } from '@playwright/test';

import config from '../playwright.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PORT = 8100;
export const BASE_URL = `http://localhost:${PORT}`;
/** Shared with the browser tests: port 8100 and dist/ belong to whoever holds it. */
const LOCK = '/tmp/e2e.lock';
export const CPU_THROTTLING = 4;

/** Waits for the lock and holds it until the returned function runs (or this process ends). */
export async function acquireLock(): Promise<() => void> {
  const holder = spawn('flock', [LOCK, 'sh', '-c', 'echo locked; exec cat'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    holder.stdout.once('data', () => resolve());
    holder.once('exit', (code) => reject(new Error(`flock ended with status ${code}`)));
  });
  return () => holder.stdin.end();
}

/** `npm run build` with these arguments: the build as the app ships (scripts/build.mjs). */
export function build(args: string[] = []): void {
  execFileSync('node', ['scripts/build.mjs', ...args], { cwd: root, stdio: 'pipe' });
}

/** Builds the app unless BENCH_REUSE_DIST=1 and a build is there; call it under the lock. */
export function buildApp(): void {
  if (process.env['BENCH_REUSE_DIST'] === '1' && existsSync(join(root, 'dist/quorvel/browser/index.html')))
    return;
  build();
}

/** The simulator in this process, on a clean state, answering searches at once. */
export async function startSimulator(): Promise<{ reset: () => Promise<void>; close: () => Promise<void> }> {
  const { buildServer } = await import('../server/app');
  const app = await buildServer({ reset: true, latencyMs: 0, noSnapshot: true, faults: true });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  return {
    reset: async () => {
      await fetch(`${BASE_URL}/__sim/reset`, { method: 'POST' });
    },
    close: () => app.close(),
  };
}

export function launchChromium(): Promise<Browser> {
  selectors.setTestIdAttribute(config.use?.testIdAttribute ?? 'data-test');
  const launchOptions = config.use?.launchOptions ?? {};
  return chromium.launch({ executablePath: launchOptions.executablePath, args: launchOptions.args });
}

export interface LongTask {
  start: number;
  duration: number;
}

/** Everything the page records for the benchmark, on `window.__bench`. */
export interface PageProbe {
  longTasks: LongTask[];
  firstPaint: number | null;
  /** when each stored key was last written to localStorage, page clock */
  writes: { [key: string]: number };
  /** long animation frames: style, layout and paint preparation in `renderMs` */
  frames: {
    duration: number;
    start: number;
    renderMs: number;
    scripts: { source: string; duration: number }[];
  }[];
}

/**
 * Runs in the page before any of its scripts: long tasks, the first contentful paint, the time of
 * every localStorage write, and long animation frames with the scripts that made them.
 */
function installProbe(withoutWorker: boolean): void {
  if (withoutWorker) delete (window as { Worker?: unknown }).Worker;
  const probe: PageProbe = { longTasks: [], firstPaint: null, writes: {}, frames: [] };
  (window as unknown as { __bench: PageProbe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') probe.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        scripts?: { sourceURL: string; sourceFunctionName: string; invoker: string; duration: number }[];
        renderStart?: number;
      })[])
        probe.frames.push({
          start: e.startTime,
          duration: e.duration,
          renderMs: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          scripts: (e.scripts ?? []).map((s) => ({
            source: `${s.invoker} ${s.sourceFunctionName || '?'} ${s.sourceURL.split('/').pop()}`,
            duration: s.duration,
          })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // older Chromium: long tasks alone
  }
  const setItem = window.Storage.prototype.setItem;
  window.Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value);
    probe.writes[key] = performance.now();
  };
}

/** A phone-sized page in a fresh context, CPU throttled through the DevTools protocol. */
export async function throttledPage(
  browser: Browser,
  options: { withoutWorker: boolean },
): Promise<{ context: BrowserContext; page: Page }> {
  const use = config.use ?? {};
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: use.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  await context.route(/^(?!https?:\/\/(localhost|127\.0\.0\.1)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  // tsx keeps function names through an `__name` helper that functions sent to the page would miss
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(installProbe, options.withoutWorker);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page };
}

export const probe = (page: Page): Promise<PageProbe> =>
  page.evaluate(() => (window as unknown as { __bench: PageProbe }).__bench);

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

export function longestIn(tasks: LongTask[], from: number, to = Infinity): number {
  return Math.max(0, ...tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
}
