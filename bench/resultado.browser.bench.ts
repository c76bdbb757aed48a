// The results screen in real Chromium, CPU throttled 4x, with large answers: six airline programmes
// answering 300 outbound and 300 return offers each (the simulator's settings switch), arriving
// 0.5 s apart over 3 s (one delay fault per programme). Each round opens four pages:
// - the search streaming in untouched: longest main-thread task (long tasks) from the first answer on;
// - the same under a performance trace: main-thread time from each answer's arrival to the next;
// - twice, taps on "Nosso preço" cells while the answers arrive: pointerdown to the frame painted
//   after the footer's change; the second page then, with every answer in, taps the "Volta" and
//   "Ida" list tabs (to the frame painted after a list is shown) and applies a programme filter
//   and takes it off again ("Aplicar filtros" to the frame painted after the rows changed).
// Taps are real touch input, so time spent waiting behind a busy main thread counts.
import { readFileSync } from 'node:fs';

import { Browser, Page } from '@playwright/test';
import LZString from 'lz-string';

import type { Record, Unit } from './run';
import { percentile } from './harness';
import {
  BASE_URL,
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
import { listarIatas } from '../server/catalog/iatas';
import { CIAS_AEREAS, programaDe } from '../server/catalog/programas';
import { addDays, agencyToday, wallToInstant } from '../server/util/time';

const LOGIN = { login: '12345678909', senha: 'demo1234' };
const OFERTAS = 300;
/** Gap between two programmes' answers: the six arrive 0.5 s to 3 s after the search starts. */
const INTERVALO_MS = 500;
const TIMEOUT_MS = 60_000;
/** No relevant change for this long after a tap means the tap has been answered. */
const QUIET_MS = 200;
const FORM_KEY = 'gestor-app-busca-passagens-formulario';
const BUSCA_CIA = '/usuario-busca-passagem/gestor/buscar';
const ZONA = 'America/Sao_Paulo';

const tela = (page: Page) => page.locator('busca-passagens-resultado-novo');
/** The sticky block keeps a hidden copy of itself in place while pinned. */
const fixo = (page: Page, teste: string) => tela(page).getByTestId(teste).filter({ visible: true });

/** Compressed texts hold any UTF-16 unit: they cross into the page as numbers. */
const unidades = (texto: string) => Array.from({ length: texto.length }, (_, i) => texto.charCodeAt(i));

/** São Paulo to Miami, a month ahead (every airline programme flies it), as the device keeps it. */
type Guardado = { formulario: number[]; versao: number[] };

function formularioGuardado(): Guardado {
  const aeroporto = (iata: string) => listarIatas().find((a) => a.iata === iata)!;
  const hoje = agencyToday(Date.now());
  // the date selection keeps local midnight of the chosen day; the page runs in São Paulo time
  const meiaNoite = (dias: number) => new Date(wallToInstant(addDays(hoje, dias), 0, ZONA)).toISOString();
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const formulario = {
    somenteIda: false,
    origem: aeroporto('GRU'),
    destino: aeroporto('MIA'),
    ida: meiaNoite(30),
    volta: meiaNoite(37),
    adultos: 1,
    criancas: 0,
    cabine: 'ECONOMICA',
    voosDiretos: false,
    pontosDinheiro: false,
    programas: [],
  };
  return {
    formulario: unidades(LZString.compress(JSON.stringify(formulario))),
    versao: unidades(LZString.compress(JSON.stringify(version))),
  };
}

/** Large answers, each airline programme delayed by its own step (brokers, if any, at once). */
async function prepararSimulador(): Promise<void> {
  const post = (url: string, body: unknown) =>
    fetch(`${BASE_URL}/__sim/${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => {
      if (!r.ok) throw new Error(`simulator ${url}: ${r.status}`);
    });
  await post('settings', { offers: OFERTAS, latencyMs: 0 });
  for (const [i, programaId] of CIAS_AEREAS.entries())
    await post('faults', { programaId, delayMs: (i + 1) * INTERVALO_MS });
}

async function abrirFormulario(page: Page, guardado: Guardado): Promise<void> {
  await page.addInitScript(
    ([chave, forma, ver]) => {
      // pages outside the app (about:blank) have no storage of their own
      if (location.origin === 'null' || sessionStorage.getItem('busca-guardada')) return;
      const texto = (u: number[]) => u.map((c) => String.fromCharCode(c)).join('');
      // a store without the app's version is wiped at start, so the version goes in with the form
      localStorage.setItem('gestor-app-version', texto(ver));
      localStorage.setItem(chave, texto(forma));
      sessionStorage.setItem('busca-guardada', '1');
    },
    [FORM_KEY, guardado.formulario, guardado.versao] as const,
  );
  await page.goto('/');
  const dialogo = page.locator('ion-modal[data-modal="login-quorvel"]');
  await dialogo.getByTestId('login').fill(LOGIN.login);
  await dialogo.getByTestId('senha').fill(LOGIN.senha);
  await dialogo.getByTestId('entrar').click();
  const formulario = page.locator('busca-passagens-formulario');
  await formulario.getByTestId('origem-iata').filter({ hasText: 'GRU' }).waitFor({ timeout: TIMEOUT_MS });
  // the access dialogs close a while after the login
  await page.waitForFunction(() => !document.querySelector('ion-modal'), undefined, { timeout: TIMEOUT_MS });
  await quiet(page, 500);
}

/** Resolves once the page has run no long task for `ms`. */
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

/** Waits until no dialog or transition is moving (looping spinners aside). */
const parado = (page: Page) =>
  page.waitForFunction(
    () => {
      const raizes: DocumentOrShadowRoot[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) raizes.push(el.shadowRoot);
      return raizes.every((raiz) =>
        raiz
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      );
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );

/** Page-clock times at which the airline answers were fully received. */
const chegadasNaPagina = (page: Page) =>
  page.evaluate(
    (url) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes(url))
        .map((r) => (r as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => a - b),
    BUSCA_CIA,
  );

/** Starts the search; resolves when every programme has answered and the page has settled. */
async function buscar(page: Page): Promise<{ from: number; to: number }> {
  const from = await pageNow(page);
  await page.locator('busca-passagens-formulario').getByTestId('buscar').click();
  await tela(page).waitFor({ timeout: TIMEOUT_MS });
  return { from, to: 0 };
}

async function aguardarRespostas(page: Page): Promise<void> {
  await tela(page).getByTestId('progresso').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await quiet(page, 1000);
}

// --- performance trace of the main thread ---

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string; requestMethod?: string } };
}

interface Chegadas {
  /** main-thread time from each answer's arrival to the next one's (the last: one interval) */
  porPrograma: number[];
  /** main-thread time from the first arrival to one interval after the last */
  total: number;
  arrivals: number;
}

/** Arrivals of the airline answers and the renderer main thread's top-level tasks between them. */
function lerTrace(eventos: TraceEvent[]): Chegadas {
  const envios = eventos.filter(
    (e) => e.name === 'ResourceSendRequest' && (e.args?.data?.url ?? '').includes(BUSCA_CIA),
  );
  const ids = new Set(envios.map((e) => e.args!.data!.requestId));
  const pid = envios[0]?.pid;
  const chegadas = eventos
    .filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const principal = eventos.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  const tarefas = eventos
    .filter(
      (e) =>
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        e.ph === 'X' &&
        e.pid === pid &&
        e.tid === principal?.tid,
    )
    .sort((a, b) => a.ts - b.ts);
  // top-level tasks only: a nested run loop's tasks lie inside their parent
  const topo: TraceEvent[] = [];
  for (const t of tarefas) {
    const ultima = topo[topo.length - 1];
    if (!ultima || t.ts >= ultima.ts + (ultima.dur ?? 0)) topo.push(t);
  }
  const ocupado = (de: number, ate: number) =>
    topo.reduce((s, t) => s + Math.max(0, Math.min(ate, t.ts + (t.dur ?? 0)) - Math.max(de, t.ts)), 0) / 1000;
  const fim = (i: number) => (i + 1 < chegadas.length ? chegadas[i + 1] : chegadas[i] + INTERVALO_MS * 1000);
  return {
    porPrograma: chegadas.map((c, i) => ocupado(c, fim(i))),
    total: chegadas.length ? ocupado(chegadas[0], fim(chegadas.length - 1)) : 0,
    arrivals: chegadas.length,
  };
}

interface Streaming {
  longTasks: LongTask[];
  frames: PageProbe['frames'];
  /** from the tap on "Buscar" until every answer is in and the page has settled */
  janela: { from: number; to: number };
  /** page clock of the first answer's arrival: before it the screen opens, after it answers stream */
  primeira: number;
  chegadas: Chegadas | null;
}

/** Runs one measured page; a failure leaves a screenshot in bench/out. */
async function naPagina<T>(browser: Browser, nome: string, medir: (page: Page) => Promise<T>): Promise<T> {
  const { context, page } = await throttledPage(browser, { withoutWorker: false });
  try {
    return await medir(page);
  } catch (falha) {
    await page.screenshot({ path: `bench/out/resultado-${nome}-falha.png` }).catch(() => undefined);
    throw falha;
  } finally {
    await context.close();
  }
}

/**
 * The search streaming in untouched; with `trace`, under a performance trace for the main-thread
 * time per arrival (tracing costs the page some time of its own, so long tasks come from a page without).
 */
async function medirStreaming(browser: Browser, guardado: Guardado, trace: boolean): Promise<Streaming> {
  return naPagina(browser, 'streaming', async (page) => {
    await abrirFormulario(page, guardado);
    if (trace) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const janela = await buscar(page);
    await aguardarRespostas(page);
    janela.to = await pageNow(page);
    const eventos = trace
      ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
          .traceEvents
      : null;
    const p = await probe(page);
    const primeira = (await chegadasNaPagina(page))[0] ?? janela.from;
    return {
      longTasks: p.longTasks,
      frames: p.frames,
      janela,
      primeira,
      chegadas: eventos ? lerTrace(eventos) : null,
    };
  });
}

// --- taps ---

type Alvo = 'rodape' | 'troca-lista' | 'linhas';

/**
 * Arms the page for one tap: its time is from the tap's pointerdown to the frame painted after the
 * last change of the kind `alvo` (footer; a list shown or hidden; rows of a list), once none has
 * followed for `QUIET_MS`.
 */
async function instalarToques(page: Page): Promise<void> {
  await page.evaluate((quietMs) => {
    interface Toque {
      alvo: string;
      t0: number | null;
      lastChange: number | null;
      painted: number | null;
    }
    const w = window as unknown as {
      __toque: Toque | null;
      __armar: (alvo: string) => void;
      __toqueFeito: () => number | null;
    };
    const afterPaint = (fn: () => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = fn;
        channel.port2.postMessage(0);
      });
    const dentroDoRodape = (n: Node | null) =>
      !!n && n.nodeType === Node.ELEMENT_NODE && (n as Element).closest('[data-test="rodape"]') !== null;
    // a change of the footer's own nodes, or the footer itself coming or going: a change elsewhere
    // under one of its ancestors (the progress bar leaving the screen) is not the footer's
    const comRodape = (n: Node) =>
      dentroDoRodape(n) ||
      (n.nodeType === Node.ELEMENT_NODE && (n as Element).querySelector('[data-test="rodape"]') !== null);
    const relevante: { [alvo: string]: (m: MutationRecord) => boolean } = {
      rodape: (m) =>
        dentroDoRodape(m.target.nodeType === Node.ELEMENT_NODE ? m.target : m.target.parentElement) ||
        [...m.addedNodes, ...m.removedNodes].some(comRodape),
      'troca-lista': (m) =>
        m.type === 'attributes' &&
        m.attributeName === 'hidden' &&
        (m.target as Element).hasAttribute('data-lista-voos'),
      linhas: (m) =>
        m.type === 'childList' &&
        (m.target as Element).closest?.('[data-lista-voos]') !== null &&
        [...m.addedNodes, ...m.removedNodes].some(
          (n) => n.nodeType === Node.ELEMENT_NODE && (n as Element).matches('[data-test="voo"]'),
        ),
    };
    w.__toque = null;
    // when a dialog leaves the page, to split "Aplicar filtros" into the dialog's exit and the list
    const ww = window as unknown as { __dialogoSaiu: number | null };
    ww.__dialogoSaiu = null;
    new MutationObserver((lista) => {
      if (lista.some((m) => [...m.removedNodes].some((n) => n.nodeName === 'ION-MODAL')))
        ww.__dialogoSaiu = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
    w.__armar = (alvo) => (w.__toque = { alvo, t0: null, lastChange: null, painted: null });
    addEventListener(
      'pointerdown',
      (e) => {
        const t = w.__toque;
        if (t && t.t0 === null) t.t0 = e.timeStamp;
      },
      true,
    );
    const host = document.querySelector('busca-passagens-resultado-novo')!;
    new MutationObserver((lista) => {
      const t = w.__toque;
      if (!t || t.t0 === null || !lista.some(relevante[t.alvo])) return;
      const stamp = (t.lastChange = performance.now());
      afterPaint(() => {
        if (t.lastChange === stamp) t.painted = performance.now();
      });
    }).observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
    w.__toqueFeito = () => {
      const t = w.__toque;
      if (!t || t.t0 === null || t.painted === null || t.lastChange === null) return null;
      if (performance.now() - t.lastChange < quietMs) return null;
      return t.painted - t.t0;
    };
  }, QUIET_MS);
}

/** Taps at a point and waits for the armed change; null when nothing of that kind changed. */
/** Each page's measured taps, page clock, to show what ran during the slow ones. */
const toquesDe = new WeakMap<Page, { alvo: Alvo; from: number; to: number }[]>();

async function tocar(page: Page, x: number, y: number, alvo: Alvo, esperaMs = 5000): Promise<number | null> {
  await page.evaluate((alvo) => (window as unknown as { __armar: (a: string) => void }).__armar(alvo), alvo);
  const from = await pageNow(page);
  await page.touchscreen.tap(x, y);
  try {
    const h = await page.waitForFunction(
      () => (window as unknown as { __toqueFeito: () => number | null }).__toqueFeito(),
      undefined,
      { timeout: esperaMs, polling: 50 },
    );
    const ms = (await h.jsonValue()) as number;
    const lista = toquesDe.get(page) ?? [];
    lista.push({ alvo, from, to: from + ms });
    toquesDe.set(page, lista);
    return ms;
  } catch {
    return null;
  }
}

/** Long tasks during the list switches and filters, with the scripts of their frames. */
function explicar(page: Page, p: PageProbe): string[] {
  const linhas: string[] = [];
  for (const t of (toquesDe.get(page) ?? []).filter((t) => t.alvo !== 'rodape')) {
    const tarefas = p.longTasks.filter((l) => l.start >= t.from && l.start < t.to);
    const scripts = tarefas.map((l) => {
      const frame = p.frames.find((f) => f.start <= l.start && l.start < f.start + f.duration);
      const s = (frame?.scripts ?? [])
        .filter((x) => x.duration > 10)
        .map((x) => `${x.source} ${x.duration.toFixed(0)}ms`)
        .join('; ');
      return `${l.duration.toFixed(0)} ms${frame ? ` (render ${frame.renderMs.toFixed(0)} ms)` : ''} ${s}`;
    });
    linhas.push(`${t.alvo} ${(t.to - t.from).toFixed(0)} ms: ${scripts.join(' | ') || 'no long task'}`);
  }
  return linhas;
}

async function tocarLocator(page: Page, teste: string, alvo: Alvo): Promise<number | null> {
  const caixa = await fixo(page, teste).boundingBox();
  if (!caixa) throw new Error(`${teste} is not on screen`);
  return tocar(page, caixa.x + caixa.width / 2, caixa.y + caixa.height / 2, alvo, TIMEOUT_MS);
}

/**
 * Where to tap next in the list shown: the selected cell (to deselect it) every third tap, else an
 * enabled cell on screen whose price differs from the selected one, so the footer must change.
 */
const proximaCelula = (page: Page, desmarcar: boolean) =>
  page.evaluate((desmarcar) => {
    const lista = document.querySelector('busca-passagens-resultado-novo [data-lista-voos]:not([hidden])');
    const rodape = document.querySelector('[data-test="rodape"]')?.getBoundingClientRect().top ?? innerHeight;
    const fixoFundo = Math.max(
      0,
      ...[...document.querySelectorAll('[data-test="bloco-fixo"]')].map(
        (e) => e.getBoundingClientRect().bottom,
      ),
    );
    const celulas = [...(lista?.querySelectorAll<HTMLButtonElement>('[data-test="valor-quorvel"]') ?? [])];
    const selecionada = celulas.find((c) => c.classList.contains('selecionado'));
    const naTela = (c: Element) => {
      const r = c.getBoundingClientRect();
      return r.top > Math.min(fixoFundo, innerHeight / 2) + 4 && r.bottom < rodape - 4 && r.height > 0;
    };
    const escolhida =
      desmarcar && selecionada && naTela(selecionada)
        ? selecionada
        : celulas.find(
            (c) =>
              !c.disabled && naTela(c) && c !== selecionada && c.textContent !== selecionada?.textContent,
          );
    if (!escolhida) return null;
    const r = escolhida.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, desmarcar);

interface Toques {
  rodape: number[];
  perdidos: number;
  longTasks: LongTask[];
  janela: { from: number; to: number };
  trocaVolta: number[];
  trocaIda: number[];
  filtro: { restringir: number | null; ampliar: number | null } | null;
  filtroFalha: string | null;
  /** from the tap on "Aplicar filtros" until the dialog has left the page */
  saidaDialogo: number[];
  explicacao: string[];
}

/** Footer taps while the answers stream; with `depois`, then list switches and filters. */
async function medirToques(browser: Browser, guardado: Guardado, depois: boolean): Promise<Toques> {
  return naPagina(browser, 'toques', async (page) => {
    await abrirFormulario(page, guardado);
    const janela = await buscar(page);
    await instalarToques(page);
    const rodape: number[] = [];
    let perdidos = 0;
    await tela(page)
      .locator('[data-lista-voos]:not([hidden]) [data-test="valor-quorvel"]:not([disabled])')
      .first()
      .waitFor({ timeout: TIMEOUT_MS });
    for (let n = 0; (await tela(page).getByTestId('progresso').count()) > 0; n++) {
      const ponto = await proximaCelula(page, n % 3 === 2);
      if (!ponto) continue;
      const ms = await tocar(page, ponto.x, ponto.y, 'rodape');
      if (ms === null) perdidos++;
      else rodape.push(ms);
    }
    await aguardarRespostas(page);
    janela.to = await pageNow(page);
    const { longTasks } = await probe(page);
    const saidaDialogo: number[] = [];
    const vazio = {
      trocaVolta: [],
      trocaIda: [],
      filtro: null,
      filtroFalha: null,
      saidaDialogo,
      explicacao: [],
    };
    if (!depois) return { rodape, perdidos, longTasks, janela, ...vazio };

    // every answer in: the footer goes, then lists are switched and a filter applied
    for (let i = 0; i < 10; i++) {
      const selecionada = tela(page)
        .locator('[data-test="valor-quorvel"].selecionado')
        .filter({ visible: true });
      if (!(await selecionada.count())) break;
      await selecionada.first().click();
    }
    await quiet(page, 500);
    const trocaVolta: number[] = [];
    const trocaIda: number[] = [];
    for (let i = 0; i < 3; i++) {
      const v = await tocarLocator(page, 'lista-volta', 'troca-lista');
      if (v !== null) trocaVolta.push(v);
      await quiet(page, 500);
      const ida = await tocarLocator(page, 'lista-ida', 'troca-lista');
      if (ida !== null) trocaIda.push(ida);
      await quiet(page, 500);
    }

    let filtro: Toques['filtro'] = null;
    let filtroFalha: string | null = null;
    try {
      // only that programme, then all of them again
      const programa = await programaAusente(page);
      filtro = {
        restringir: await aplicarFiltro(page, programa, saidaDialogo),
        ampliar: await aplicarFiltro(page, programa, saidaDialogo),
      };
    } catch (falha) {
      filtroFalha = (falha as Error).message.split('\n')[0];
    }
    const explicacao = explicar(page, await probe(page));
    return {
      rodape,
      perdidos,
      longTasks,
      janela,
      trocaVolta,
      trocaIda,
      filtro,
      filtroFalha,
      saidaDialogo,
      explicacao,
    };
  });
}

/** The airline programme with the fewest rows drawn in the list shown: filtering on it must change them. */
const programaAusente = (page: Page) =>
  page.evaluate((ids) => {
    const linhas = [
      ...document.querySelectorAll(
        'busca-passagens-resultado-novo [data-lista-voos]:not([hidden]) [data-test="voo"]',
      ),
    ];
    const quantas = (id: string) => linhas.filter((l) => l.getAttribute('data-programa') === id).length;
    return [...ids].sort((a, b) => quantas(a) - quantas(b))[0];
  }, CIAS_AEREAS);

/**
 * Opens the filters, toggles the programme and times "Aplicar filtros" to the painted list;
 * `saida` gets the part until the dialog has left the page.
 */
async function aplicarFiltro(page: Page, programa: string, saida: number[]): Promise<number | null> {
  await fixo(page, 'filtros').click();
  const dialogo = page.locator('ion-modal').filter({ has: page.getByTestId('aplicar-filtros') });
  const aplicar = dialogo.getByTestId('aplicar-filtros');
  await aplicar.waitFor({ state: 'visible', timeout: 10_000 });
  await parado(page);
  const { nome, nomeEmpresa } = programaDe(programa)!;
  await dialogo
    .getByTestId('secao-programas')
    .getByTestId('opcao')
    .filter({ hasText: `${nomeEmpresa} / ${nome}` })
    .click();
  await quiet(page, 500);
  const caixa = await aplicar.boundingBox();
  if (!caixa) throw new Error('"Aplicar filtros" is not on screen');
  const ms = await tocar(page, caixa.x + caixa.width / 2, caixa.y + caixa.height / 2, 'linhas', 10_000);
  await dialogo.waitFor({ state: 'detached', timeout: 10_000 });
  await quiet(page, 500);
  const ultimo = toquesDe.get(page)?.at(-1);
  const saiu = await page.evaluate(
    () => (window as unknown as { __dialogoSaiu: number | null }).__dialogoSaiu,
  );
  if (ms !== null && ultimo && saiu !== null) saida.push(saiu - ultimo.from);
  return ms;
}

// --- figures ---

const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 3) || 1);
const P = 'browser.resultado';

export default async function bench(record: Record): Promise<void> {
  const release = await acquireLock();
  try {
    buildApp();
    const simulador = await startSimulator();
    const browser = await launchChromium();
    const guardado = formularioGuardado();
    const porRodada = new Map<string, { values: number[]; unit: Unit }>();
    const guardar = (name: string, value: number, unit: Unit) => {
      const f = porRodada.get(name) ?? { values: [], unit };
      f.values.push(value);
      porRodada.set(name, f);
    };
    const porPrograma: number[] = [];
    const rodape: number[] = [];
    const trocaVolta: number[] = [];
    const trocaIda: number[] = [];
    const saidaDialogo: number[] = [];
    let perdidos = 0;
    const faltou = new Set<string>();
    try {
      for (let rodada = 1; rodada <= ROUNDS; rodada++) {
        console.log(`\nround ${rodada} of ${ROUNDS}`);
        await simulador.reset();
        await prepararSimulador();
        const s = await medirStreaming(browser, guardado, false);
        const { to } = s.janela;
        const from = s.primeira;
        const longas = s.longTasks.filter((t) => t.start >= from && t.start < to);
        guardar(`${P}.screen-open.longest-task`, longestIn(s.longTasks, s.janela.from, from), 'ms');
        guardar(`${P}.streaming.longest-task`, longestIn(s.longTasks, from, to), 'ms');
        guardar(`${P}.streaming.tasks-over-50ms`, longas.filter((t) => t.duration > 50).length, 'count');
        console.log(`streaming: long tasks ${longas.map((t) => t.duration.toFixed(0)).join(' ')} ms`);
        for (const t of longas.filter((t) => t.duration > 50)) {
          const frame = s.frames.find((f) => f.start <= t.start && t.start < f.start + f.duration);
          const scripts = (frame?.scripts ?? [])
            .filter((x) => x.duration > 10)
            .map((x) => `${x.source} ${x.duration.toFixed(0)}ms`)
            .join('; ');
          console.log(
            `  long task ${t.duration.toFixed(0)} ms at ${(t.start - from).toFixed(0)}: ${scripts}`,
          );
        }

        await simulador.reset();
        await prepararSimulador();
        const traced = await medirStreaming(browser, guardado, true);
        const c = traced.chegadas!;
        guardar(`${P}.streaming-traced.main-thread-total`, c.total, 'ms');
        guardar(`${P}.streaming-traced.arrivals-seen`, c.arrivals, 'count');
        guardar(
          `${P}.streaming-traced.longest-task`,
          longestIn(traced.longTasks, traced.primeira, traced.janela.to),
          'ms',
        );
        porPrograma.push(...c.porPrograma);
        console.log(
          `traced: ${c.arrivals} arrivals, main thread per arrival ${c.porPrograma
            .map((v) => v.toFixed(0))
            .join(' ')} ms, total ${c.total.toFixed(0)} ms`,
        );

        await simulador.reset();
        await prepararSimulador();
        // taps are few per page (each waits for its footer), so a second page adds to them
        const antes = await medirToques(browser, guardado, false);
        rodape.push(...antes.rodape);
        perdidos += antes.perdidos;
        await simulador.reset();
        await prepararSimulador();
        const t = await medirToques(browser, guardado, true);
        rodape.push(...t.rodape);
        perdidos += t.perdidos;
        saidaDialogo.push(...t.saidaDialogo);
        trocaVolta.push(...t.trocaVolta);
        trocaIda.push(...t.trocaIda);
        guardar(
          `${P}.streaming-with-taps.longest-task`,
          longestIn(t.longTasks, t.janela.from, t.janela.to),
          'ms',
        );
        if (t.filtro?.restringir != null) guardar(`${P}.filter-apply.narrow`, t.filtro.restringir, 'ms');
        else faltou.add(`filter (narrow): ${t.filtroFalha ?? 'no list change seen'}`);
        if (t.filtro?.ampliar != null) guardar(`${P}.filter-apply.widen`, t.filtro.ampliar, 'ms');
        else faltou.add(`filter (widen): ${t.filtroFalha ?? 'no list change seen'}`);
        const ms = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
        console.log(
          `taps: footer ${ms([...antes.rodape, ...t.rodape])} ms (${antes.perdidos + t.perdidos} missed)`,
        );
        console.log(
          `  to Volta ${ms(t.trocaVolta)} ms, to Ida ${ms(t.trocaIda)} ms; filter ${JSON.stringify(t.filtro)}`,
        );
        for (const linha of t.explicacao) console.log(`  ${linha}`);
      }
      const ordenar = (v: number[]) => [...v].sort((a, b) => a - b);
      for (const [name, { values, unit }] of porRodada) record(name, percentile(ordenar(values), 50), unit);
      record(
        `${P}.streaming.longest-task.worst-round`,
        Math.max(...porRodada.get(`${P}.streaming.longest-task`)!.values),
        'ms',
      );
      const pp = ordenar(porPrograma);
      record(`${P}.main-thread-per-programme.p50`, percentile(pp, 50), 'ms');
      record(`${P}.main-thread-per-programme.p95`, percentile(pp, 95), 'ms');
      record(`${P}.main-thread-per-programme.max`, pp[pp.length - 1] ?? 0, 'ms');
      const tr = ordenar(rodape);
      record(`${P}.tap-to-footer.p50`, percentile(tr, 50), 'ms');
      record(`${P}.tap-to-footer.p95`, percentile(tr, 95), 'ms');
      record(`${P}.tap-to-footer.max`, tr[tr.length - 1] ?? 0, 'ms');
      record(`${P}.tap-to-footer.taps`, tr.length, 'count');
      record(`${P}.tap-to-footer.missed`, perdidos, 'count');
      const tv = ordenar(trocaVolta);
      record(`${P}.list-switch.to-volta.p50`, percentile(tv, 50), 'ms');
      record(`${P}.list-switch.to-volta.p95`, percentile(tv, 95), 'ms');
      const ti = ordenar(trocaIda);
      record(`${P}.list-switch.to-ida.p50`, percentile(ti, 50), 'ms');
      record(`${P}.list-switch.to-ida.p95`, percentile(ti, 95), 'ms');
      if (saidaDialogo.length)
        record(`${P}.filter-apply.until-dialog-gone.p50`, percentile(ordenar(saidaDialogo), 50), 'ms');
      record(`${P}.offers-per-list`, OFERTAS * CIAS_AEREAS.length, 'count');
      record(`${P}.cpu-throttling-rate`, CPU_THROTTLING, 'count');
      record(`${P}.rounds`, ROUNDS, 'count');
      for (const f of faltou) console.log(`not measured: ${f}`);
    } finally {
      await browser.close();
      await simulador.close();
    }
  } finally {
    release();
  }
}
