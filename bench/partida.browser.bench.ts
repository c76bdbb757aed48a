// The start without a session in real Chromium, CPU throttled 4x: from the navigation to the login
// dialog standing whole on the screen, and the longest main-thread task until a second after it.
// A page holding one button, loaded the same way, is the run's own baseline.
import { Page } from '@playwright/test';

import type { Record } from './run';
import { percentile, withinBudget } from './harness';
import {
  CPU_THROTTLING,
  acquireLock,
  buildApp,
  launchChromium,
  longestIn,
  probe,
  startSimulator,
  throttledPage,
} from './browser';

const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 5) || 1);
/** What the start-up may take on a cheap phone, as this run measures it. */
const DIALOG_VISIBLE_BUDGET_MS = 1000;
const LONGEST_TASK_BUDGET_MS = 200;
/** Tasks this long after the dialog shows still belong to the start. */
const SETTLE_MS = 1000;
const TIMEOUT_MS = 30_000;

/** Runs in the page: the first frame whose button stands whole inside the viewport, page clock. */
function watchButton(selector: string): void {
  const w = window as unknown as { __visible?: number };
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (box && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight) {
      w.__visible = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function visibleAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __visible?: number }).__visible,
    null,
    {
      timeout: TIMEOUT_MS,
    },
  );
  return (await handle.jsonValue()) as number;
}

async function measureApp(page: Page): Promise<{ visible: number; longest: number }> {
  await page.addInitScript(watchButton, 'ion-modal[data-modal="login-quorvel"] [data-test="entrar"]');
  await page.goto('/');
  const visible = await visibleAt(page);
  await page.waitForTimeout(SETTLE_MS);
  return { visible, longest: longestIn((await probe(page)).longTasks, 0, visible + SETTLE_MS) };
}

async function measureBare(page: Page): Promise<number> {
  await page.addInitScript(watchButton, 'button');
  await page.goto('/__bench-bare');
  return visibleAt(page);
}

export default async function bench(record: Record): Promise<void> {
  const release = await acquireLock();
  try {
    buildApp();
    const simulator = await startSimulator();
    const browser = await launchChromium();
    const visible: number[] = [];
    const longest: number[] = [];
    const bare: number[] = [];
    try {
      // rounds alternate the app and the bare page, so both meet the same load on the machine
      for (let round = 1; round <= ROUNDS; round++) {
        await simulator.reset();
        for (const kind of ['app', 'bare'] as const) {
          const { context, page } = await throttledPage(browser, { withoutWorker: false });
          try {
            if (kind === 'bare') {
              await context.route('**/__bench-bare', (route) =>
                route.fulfill({ contentType: 'text/html', body: '<!doctype html><button>Entrar</button>' }),
              );
              bare.push(await measureBare(page));
            } else {
              const run = await measureApp(page);
              visible.push(run.visible);
              longest.push(run.longest);
              console.log(
                `round ${round}: login dialog visible at ${run.visible.toFixed(0)} ms, longest task ${run.longest.toFixed(0)} ms`,
              );
            }
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
      await simulator.close();
    }
    const median = (values: number[]) =>
      percentile(
        [...values].sort((a, b) => a - b),
        50,
      );
    record('browser.partida.bare-page.button-visible', median(bare), 'ms');
    withinBudget(
      record,
      'browser.partida.login-dialog-visible',
      median(visible),
      DIALOG_VISIBLE_BUDGET_MS,
      'ms',
    );
    withinBudget(record, 'browser.partida.longest-task', median(longest), LONGEST_TASK_BUDGET_MS, 'ms');
    record(
      'browser.partida.login-dialog-visible-over-bare-page',
      Math.round((median(visible) / Math.max(1, median(bare))) * 100) / 100,
      'ratio',
    );
    record('browser.partida.cpu-throttling-rate', CPU_THROTTLING, 'count');
    record('browser.partida.rounds', ROUNDS, 'count');
  } finally {
    release();
  }
}
