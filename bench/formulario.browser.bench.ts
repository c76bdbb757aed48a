// The search form in real Chromium, CPU throttled 4x: log in, open the airport selection, type
// "sao paulo" key by key, then reload and open it again from the stored list. Long main-thread
// tasks and the time from each key to the painted list, with the airport list compressed for the
// local store by the Web Worker and, for comparison, on the main thread (the page without `Worker`).
import { Locator, Page } from '@playwright/test';
import LZString from 'lz-string';

import type { Record, Unit } from './run';
import { percentile, withinBudget } from './harness';
import {
  CPU_THROTTLING,
  LongTask,
  PageProbe,
  acquireLock,
  buildApp,
  launchChromium,
  longestIn,
  pageNow,
  probe,
  startSimulator,
  throttledPage,
} from './browser';

const LOGIN = { login: '12345678909', senha: 'demo1234' };
const TEXTO = 'sao paulo';
const IATAS_KEY = 'gestor-app-iatas';
const TIMEOUT_MS = 30_000;
/** No list change for this long after a key means the key has been answered. */
const QUIET_MS = 300;

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const selecao = (page: Page) => page.locator('busca-passagens-selecao-iatas');
const campoBusca = (page: Page) => selecao(page).getByTestId('busca-iata').locator('input');

interface KeyTiming {
  key: string;
  toPaintMs: number;
}

interface Run {
  firstPaint: number;
  longTasks: LongTask[];
  frames: PageProbe['frames'];
  load: { from: number; to: number };
  typing: { from: number; to: number };
  /** null when the restart could not be measured */
  fromStore: { from: number; to: number } | null;
  /** long tasks of the page after the reload */
  storeTasks: LongTask[];
  storeFrames: PageProbe['frames'];
  keys: KeyTiming[];
  firstLine: string;
  responseToWriteMs: number;
  storedMatches: boolean;
}

async function entrar(page: Page): Promise<void> {
  const dialogo = page.locator('ion-modal[data-modal="login-quorvel"]');
  await dialogo.getByTestId('login').fill(LOGIN.login);
  await dialogo.getByTestId('senha').fill(LOGIN.senha);
  await dialogo.getByTestId('entrar').click();
}

/** The stored text as UTF-16 code units: lz-string output holds lone surrogates that JSON would spoil. */
const storedUnits = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key) ?? '';
    const units: number[] = new Array(text.length);
    for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
    return units;
  }, IATAS_KEY);

function fromUnits(units: number[]): string {
  let out = '';
  for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode(...units.slice(i, i + 8192));
  return out;
}

async function abrirSelecaoOrigem(page: Page): Promise<void> {
  await formulario(page).getByTestId('origem').click();
  await campoBusca(page).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.locator('[data-test="loading"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Resolves once the page has run no long task for `ms`, so a phase ends with its work done. */
const quiet = (page: Page, ms: number) =>
  page.waitForFunction(
    (ms) => {
      const b = (window as unknown as { __bench: PageProbe }).__bench;
      const last = b.longTasks.reduce((t, e) => Math.max(t, e.start + e.duration), 0);
      return performance.now() - last > ms;
    },
    ms,
    { timeout: TIMEOUT_MS, polling: 50 },
  );

/**
 * Key-by-key typing; the page times each key from its release (the screen searches on keyup) to the
 * frame painted after the last change under `alvo`.
 */
async function digitar(page: Page, campo: Locator, alvo: string, texto: string): Promise<KeyTiming[]> {
  await page.evaluate(
    ({ quietMs, alvo }) => {
      interface Key {
        t0: number | null;
        keyup: number | null;
        lastChange: number | null;
        painted: number | null;
      }
      const w = window as unknown as {
        __key: Key | null;
        __keyDone: () => number | null;
        __armKey: () => void;
      };
      const afterPaint = (fn: () => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = fn;
          channel.port2.postMessage(0);
        });
      w.__key = null;
      w.__armKey = () => (w.__key = { t0: null, keyup: null, lastChange: null, painted: null });
      addEventListener(
        'keyup',
        (e) => {
          const k = w.__key;
          if (!k || k.t0 !== null) return;
          k.t0 = e.timeStamp;
          k.keyup = performance.now();
          afterPaint(() => {
            if (k.lastChange === null && k.painted === null) k.painted = performance.now();
          });
        },
        true,
      );
      new MutationObserver(() => {
        const k = w.__key;
        if (!k || k.t0 === null) return;
        const stamp = (k.lastChange = performance.now());
        afterPaint(() => {
          if (k.lastChange === stamp) k.painted = performance.now();
        });
      }).observe(document.querySelector(alvo) ?? document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      w.__keyDone = () => {
        const k = w.__key;
        if (!k || k.t0 === null || k.keyup === null || k.painted === null) return null;
        if (performance.now() - Math.max(k.keyup, k.lastChange ?? 0) < quietMs) return null;
        return k.painted - k.t0;
      };
    },
    { quietMs: QUIET_MS, alvo },
  );

  await campo.focus();
  const tempos: KeyTiming[] = [];
  for (const key of texto) {
    await page.evaluate(() => (window as unknown as { __armKey: () => void }).__armKey());
    await page.keyboard.type(key);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __keyDone: () => number | null }).__keyDone(),
      undefined,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    tempos.push({ key, toPaintMs: (await handle.jsonValue()) as number });
  }
  return tempos;
}

/**
 * The same keys into a page holding a text field and nothing else: the part of each figure no screen
 * can take away (the browser's handling of the key and the wait for the next frame).
 */
async function medirCampoSozinho(page: Page): Promise<KeyTiming[]> {
  await page.setContent('<input aria-label="campo" style="font-size: 16px; width: 300px">');
  // the page's init scripts ran for the app's address only
  await page.evaluate('globalThis.__name = (f) => f');
  // Playwright sets its waiting up in a page at the first wait (30-40 ms at 4x), which would fall on
  // the first key; the app's page has waited before its keys
  await page.waitForFunction(() => true);
  return digitar(page, page.locator('input'), 'body', TEXTO);
}

/** Prints each key's time and records their p50, p95 and max as `<prefixo>.key-to-paint.*`. */
function relatarTeclas(rotulo: string, prefixo: string, teclas: KeyTiming[], record: Record): void {
  console.log(`\n${rotulo}: keys ${teclas.map((k) => `${k.key}=${k.toPaintMs.toFixed(1)}`).join(' ')}`);
  const porTecla = teclas.map((k) => k.toPaintMs).sort((a, b) => a - b);
  record(`${prefixo}.key-to-paint.p50`, percentile(porTecla, 50), 'ms');
  record(`${prefixo}.key-to-paint.p95`, percentile(porTecla, 95), 'ms');
  record(`${prefixo}.key-to-paint.max`, porTecla[porTecla.length - 1] ?? 0, 'ms');
}

async function medir(page: Page): Promise<Run> {
  await page.goto('/');
  await page
    .locator('ion-modal[data-modal="login-quorvel"]')
    .getByTestId('entrar')
    .waitFor({ timeout: TIMEOUT_MS });
  await quiet(page, 500);

  const load = { from: await pageNow(page), to: 0 };
  const resposta = page.waitForResponse((r) => r.url().includes('/busca-passagem/iatas'), {
    timeout: TIMEOUT_MS,
  });
  // a step failing before the answer is awaited must report its own error, not this one's
  resposta.catch(() => undefined);
  await entrar(page);
  await formulario(page).getByTestId('origem').waitFor({ timeout: TIMEOUT_MS });
  await abrirSelecaoOrigem(page);
  const corpo = await (await resposta).text();
  await page.waitForFunction(
    (key) => key in (window as unknown as { __bench: PageProbe }).__bench.writes,
    IATAS_KEY,
    {
      timeout: TIMEOUT_MS,
    },
  );
  await quiet(page, 1000);
  load.to = await pageNow(page);

  const storedMatches =
    fromUnits(await storedUnits(page)) === LZString.compress(JSON.stringify(JSON.parse(corpo)));
  const responseToWriteMs = await page.evaluate((key) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((r) => r.name.includes('/busca-passagem/iatas')) as PerformanceResourceTiming;
    return (window as unknown as { __bench: PageProbe }).__bench.writes[key] - entry.responseEnd;
  }, IATAS_KEY);

  const typing = { from: await pageNow(page), to: 0 };
  const keys = await digitar(page, campoBusca(page), 'busca-passagens-selecao-iatas ion-content', TEXTO);
  typing.to = await pageNow(page);
  const firstLine = ((await selecao(page).getByTestId('iata').first().textContent()) ?? '').trim();

  const first = await probe(page);

  // a new start of the app: the same airports, now read back from the local store (the form asks
  // for them as it opens), from the first paint until the airport selection is open again
  let fromStore: Run['fromStore'] = null;
  let storeTasks: LongTask[] = [];
  let storeFrames: PageProbe['frames'] = [];
  try {
    await page.goto('/');
    await formulario(page).getByTestId('origem').waitFor({ timeout: TIMEOUT_MS });
    await page.locator('ion-modal').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await abrirSelecaoOrigem(page);
    await quiet(page, 1000);
    const to = await pageNow(page);
    const second = await probe(page);
    fromStore = { from: second.firstPaint ?? 0, to };
    storeTasks = second.longTasks;
    storeFrames = second.frames;
  } catch (falha) {
    console.log(
      `the restart from the stored list could not be measured: ${(falha as Error).message.split('\n')[0]}`,
    );
  }

  return {
    firstPaint: first.firstPaint ?? 0,
    longTasks: first.longTasks,
    frames: first.frames,
    load,
    typing,
    fromStore,
    storeTasks,
    storeFrames,
    keys,
    firstLine,
    responseToWriteMs,
    storedMatches,
  };
}

function relatar(modo: string, run: Run, record: Record): void {
  const prefixo = `browser.formulario.${modo}`;
  const depoisDaPintura = run.longTasks.filter((t) => t.start >= run.firstPaint);
  record(`${prefixo}.longest-task.after-first-paint`, longestIn(run.longTasks, run.firstPaint), 'ms');
  record(
    `${prefixo}.tasks-over-50ms.after-first-paint`,
    depoisDaPintura.filter((t) => t.duration > 50).length,
    'count',
  );
  record(`${prefixo}.longest-task.iatas-load`, longestIn(run.longTasks, run.load.from, run.load.to), 'ms');
  record(`${prefixo}.iatas-write-after-response`, run.responseToWriteMs, 'ms');
  record(`${prefixo}.iatas-stored-as-main-thread-compress`, run.storedMatches ? 1 : 0, 'count');
  record(`${prefixo}.longest-task.typing`, longestIn(run.longTasks, run.typing.from, run.typing.to), 'ms');
  relatarTeclas(modo, prefixo, run.keys, record);
  const longas = (tarefas: LongTask[], from: number, to: number) =>
    tarefas.filter((t) => t.start >= from && t.start < to && t.duration > 50).length;
  record(`${prefixo}.tasks-over-50ms.iatas-load`, longas(run.longTasks, run.load.from, run.load.to), 'count');
  if (run.fromStore) {
    record(
      `${prefixo}.longest-task.restart-with-stored-iatas`,
      longestIn(run.storeTasks, run.fromStore.from, run.fromStore.to),
      'ms',
    );
    record(
      `${prefixo}.tasks-over-50ms.restart-with-stored-iatas`,
      longas(run.storeTasks, run.fromStore.from, run.fromStore.to),
      'count',
    );
  }

  console.log(`${modo}: first line after "${TEXTO}": ${run.firstLine}`);
  for (const f of run.frames.filter((f) => f.start >= run.typing.from && f.start < run.typing.to)) {
    const script = f.scripts.reduce((t, s) => t + s.duration, 0);
    console.log(
      `${modo}: typing frame ${f.duration.toFixed(0)} ms: scripts ${script.toFixed(0)} ms, rendering ${f.renderMs.toFixed(0)} ms`,
    );
  }
  const fase = (t: number) =>
    t >= run.typing.from && t < run.typing.to
      ? 'typing'
      : t >= run.load.from && t < run.load.to
        ? 'load'
        : 'other';
  const listar = (tarefas: LongTask[], frames: PageProbe['frames'], fase: (t: number) => string) => {
    for (const t of tarefas.filter((t) => t.duration > 50)) {
      const frame = frames.find((f) => f.start <= t.start && t.start < f.start + f.duration);
      const scripts = (frame?.scripts ?? [])
        .filter((s) => s.duration > 10)
        .map((s) => `${s.source} ${s.duration.toFixed(0)}ms`)
        .join('; ');
      console.log(
        `${modo}: long task ${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)} (${fase(t.start)}) ${scripts}`,
      );
    }
  };
  listar(depoisDaPintura, run.frames, fase);
  const reinicio = run.fromStore;
  if (reinicio)
    listar(
      run.storeTasks.filter((t) => t.start >= reinicio.from && t.start < reinicio.to),
      run.storeFrames,
      () => 'restart',
    );
}

/**
 * Rounds alternate the two modes and the bare field, so all meet the same load on the machine; each
 * figure is their median.
 */
const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 3) || 1);

export default async function bench(record: Record): Promise<void> {
  const release = await acquireLock();
  try {
    buildApp();
    const simulador = await startSimulator();
    const browser = await launchChromium();
    const figuras = new Map<string, { values: number[]; unit: Unit }>();
    const guardar: Record = (name, value, unit) => {
      const figura = figuras.get(name) ?? { values: [], unit };
      figura.values.push(value);
      figuras.set(name, figura);
    };
    try {
      for (let rodada = 1; rodada <= ROUNDS; rodada++) {
        // the page without Worker compresses and decompresses on the main thread, as before
        for (const [modo, withoutWorker] of [
          ['main-thread', true],
          ['worker', false],
        ] as const) {
          await simulador.reset();
          const { context, page } = await throttledPage(browser, { withoutWorker });
          try {
            console.log(`\nround ${rodada} of ${ROUNDS}`);
            relatar(
              modo,
              await medir(page).catch(async (falha: unknown) => {
                await page
                  .screenshot({ path: `bench/out/formulario-${modo}-falha.png` })
                  .catch(() => undefined);
                throw falha;
              }),
              guardar,
            );
          } finally {
            await context.close();
          }
        }
        const { context, page } = await throttledPage(browser, { withoutWorker: false });
        try {
          relatarTeclas(
            'bare input',
            'browser.formulario.bare-input',
            await medirCampoSozinho(page),
            guardar,
          );
        } finally {
          await context.close();
        }
      }
      const mediana = (name: string) =>
        percentile(
          [...(figuras.get(name)?.values ?? [])].sort((a, b) => a - b),
          50,
        );
      for (const [name, { unit }] of figuras) record(name, mediana(name), unit);
      const piso = mediana('browser.formulario.bare-input.key-to-paint.p95');
      // the airport screen answers a key as fast as a page with nothing but a text field, within 10 %
      if (piso > 0)
        withinBudget(
          record,
          'browser.formulario.worker.key-to-paint.p95-over-bare-input',
          Math.round((mediana('browser.formulario.worker.key-to-paint.p95') / piso) * 100) / 100,
          1.1,
          'ratio',
        );
      record('browser.formulario.cpu-throttling-rate', CPU_THROTTLING, 'count');
      record('browser.formulario.rounds', ROUNDS, 'count');
    } finally {
      await browser.close();
      await simulador.close();
    }
  } finally {
    release();
  }
}
