/*
 * Exercises the issuance list screen through its DOM, with loads that stay pending until the test
 * settles them. `preparar` replaces the API, airport index, programmes, foreground port and
 * navigation, and returns helpers that open the screen, answer or fail a given load and read the
 * cards. The usual order is `preparar`, then any kept list, then `abrir`, then `responder` or
 * `falhar`. The groups cover drawing and reloading, the fallback to the list kept on the device,
 * and a refused token, the last with the HTTP interceptor in place and only the HTTP backend
 * faked.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { environment } from '../../../environments/environment';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { API_CONFIG } from '../../shared/api/api-entry-points';
import { apiHttpInterceptor } from '../../shared/api/api-http.interceptor';
import { Api } from '../../shared/api/api.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { DeviceInfoPort } from '../../shared/ports/device-info.port';
import { PrimeiroPlanoPort } from '../../shared/ports/primeiro-plano.port';
import { Session } from '../../shared/session/session.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import type { Iata, Passagem } from '../busca-passagens.model';
import { BuscaPassagensService } from '../busca-passagens.service';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { Programas } from '../programas/programas.service';
import type { Emissao } from './emissoes.model';
import { EmissoesGuardadasService } from './emissoes-guardadas.service';
import {
  AUSENCIA_RECARREGAR_MS,
  AVISO_SEM_CONEXAO,
  FALHA_MINHAS_EMISSOES,
  MinhasEmissoesPassagemController,
} from './minhas-emissoes.controller';

// Angular ships only en-US locale data by default; without this, its date formatting under the
// 'pt-BR' `LOCALE_ID` provided below would throw.
registerLocaleData(localePt, 'pt-BR');

const ESTADO = ESTADOS.minhasEmissoes;

/**
 * Covers both ends of the sample flights, so a missing city name in a card means the index was not
 * loaded.
 */
const IATAS: Record<string, Iata> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo' },
  REC: { iata: 'REC', cidade: 'Recife' },
};

/**
 * 08:10 to 11:25 gives the 03h15 the card tests expect, and the one stop gives "(1 parada)".
 * Overrides come last, so a test changes only what it is about.
 */
const voo = (o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'REC',
  // device-local wall-clock times: the test does not depend on the machine's time zone
  partida: '2027-01-10 08:10',
  chegada: '2027-01-10 11:25',
  qtdEscalas: 1,
  nrVoo: 'G3 1688',
  ciaAerea: 'GOL',
  trechos: [],
  programa: { id: 'smiles', img: '', imgCia: '' },
  valoresEmissao: {},
  ...o,
});

/**
 * The four document lists start empty, so a card shows a document icon only where a test fills the
 * list behind it. The return flight, 19:40 to 22:50 without stops, gives 03h10.
 */
const emissao = (o: Partial<Emissao> = {}): Emissao =>
  ({
    id: 'e1',
    numeroOP: 48210,
    status: 'emitida',
    mensagemStatus: 'Passagem emitida',
    // noon UTC: the 20th in every zone from UTC-11 to UTC+11
    createdAt: '2026-12-20T12:00:00.000Z',
    cabine: 'Econômica',
    tpEmissao: 'quorvel',
    passagemIda: voo(),
    passagemVolta: voo({
      origem: 'REC',
      destino: 'GRU',
      partida: '2027-01-17 19:40',
      chegada: '2027-01-17 22:50',
      qtdEscalas: 0,
      nrVoo: 'G3 1689',
    }),
    urlComprovante: [],
    urlTicketEmissao: [],
    urlBoletoEmissao: [],
    urlNotaFiscalEmissao: [],
    ...o,
  }) as Emissao;

/** A pending answer the test settles when it wants. */
function adiada<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, falha) => {
    resolve = ok;
    reject = falha;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const umaVolta = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collapses the template's line breaks and indentation to single spaces. A missing element gives
 * null, which keeps it apart from an element without text, ''.
 */
const texto = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

/**
 * Configures the module but does not create the screen, so a test can still seed the kept list or
 * change the navigation before `abrir`.
 */
function preparar(opcoes: { iatasCarregadas?: boolean; iatas?: () => Promise<Iata[]> } = {}) {
  const navigation = new FakeNavigation(ESTADO);
  // One entry per load, in the order asked. The index lets a test answer the loads out of order.
  const respostas: ReturnType<typeof adiada<Emissao[] | null>>[] = [];
  const api = {
    buscapassagens: {
      minhasEmissoes: vi.fn(() => {
        const r = adiada<Emissao[] | null>();
        respostas.push(r);
        return r.promise;
      }),
    },
  };
  // Changed by `putAll`, so the fake index starts to give city names only once the screen has
  // loaded the list into it.
  let carregadas = opcoes.iatasCarregadas ?? true;
  const iatas = {
    isIatasLoaded: () => carregadas,
    putAll: vi.fn(async () => {
      carregadas = true;
    }),
    // Until the index is loaded even a known code such as GRU gives undefined.
    getByIata: (codigo: string | undefined) => (carregadas && codigo ? IATAS[codigo] : undefined),
  };
  const busca = { getIatasDisponiveis: vi.fn(opcoes.iatas ?? (async () => Object.values(IATAS))) };
  const programas = {
    get: (id: string | undefined) =>
      id === 'smiles' ? { sigla: 'smiles', nome: 'Smiles', img: 'https://logos.test/smiles' } : undefined,
  };
  // Holds the screen's foreground listener. The comma expression below stores it and hands back an
  // unsubscribe function that does nothing.
  let voltou: ((ausenteMs: number) => void) | undefined;
  const primeiroPlano = {
    aoVoltar: vi.fn((ouvinte: (ms: number) => void) => ((voltou = ouvinte), () => {})),
  };
  const trackView = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: Api, useValue: api },
      { provide: IatasIndex, useValue: iatas },
      { provide: BuscaPassagensService, useValue: busca },
      { provide: Programas, useValue: programas },
      { provide: PrimeiroPlanoPort, useValue: primeiroPlano },
      { provide: DEVICE_STORE, useValue: memoryStore() },
    ],
  });
  // The kept lists are stored per user: a list kept under 'u1' belongs to this session, one under
  // 'u2' does not.
  TestBed.inject(Session).setUsuarioId('u1');
  // Assigned by `abrir`; the helpers below read it, so they work only after the screen has been
  // opened.
  let fixture!: ComponentFixture<MinhasEmissoesPassagemController>;
  const abrir = () => {
    fixture = TestBed.createComponent(MinhasEmissoesPassagemController);
    fixture.detectChanges();
    return fixture;
  };
  /** Answers the `i`-th load and lets the screen draw the cards and their completion. */
  const responder = async (lista: Emissao[] | null, i = respostas.length - 1) => {
    // The default index is worked out at each call, so it means the latest load. After settling,
    // the wait lets the follow-up work finish and the second change detection draws its result.
    respostas[i].resolve(lista);
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const falhar = async (falha: unknown, i = respostas.length - 1) => {
    // Rejects with the value as given, so a case controls the status, the message and the original
    // failure that the screen sees.
    respostas[i].reject(falha);
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const cartoes = () => [...el().querySelectorAll('[data-test="emissao"]')];
  // Plays a return to the foreground after `ms` away; the listener must have been registered by
  // then, or the call throws.
  const voltar = (ms: number) => voltou!(ms);
  return { navigation, api, iatas, busca, trackView, abrir, responder, falhar, el, cartoes, voltar };
}

describe('issuance list', () => {
  it('loads on creation under a spinner, then shows one card per record in the order received', async () => {
    const t = preparar();
    t.abrir();
    expect(t.trackView).toHaveBeenCalledWith({ name: 'Busca de Passagens - Minhas Emissões' });
    // Opening the screen is enough to start the load, and it starts just one.
    expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(1);
    expect(t.el().querySelector('[data-test="carregando"]')).not.toBeNull();
    expect(t.el().querySelector('[data-test="vazia"]')).toBeNull();
    // The ids come in as 'b', 'a' so that sorting them would make the test fail.
    await t.responder([emissao({ id: 'b' }), emissao({ id: 'a' })]);
    expect(t.el().querySelector('[data-test="carregando"]')).toBeNull();
    expect(t.cartoes().map((c) => c.getAttribute('data-id'))).toEqual(['b', 'a']);
  });

  it('a round-trip card shows its status bar, both flights line by line and its footer', async () => {
    const t = preparar();
    t.abrir();
    await t.responder([emissao({ urlTicketEmissao: ['t'], urlNotaFiscalEmissao: ['n'] })]);
    const card = t.cartoes()[0];
    expect(card.classList).toContain('emissao-card--emitida');
    expect(texto(card.querySelector('[data-test="status"]'))).toBe('Passagem emitida - Nº Solicitação 48210');
    const linhas = (bloco: string) =>
      ['badge', 'data', 'voo', 'sai', 'chega', 'duracao', 'cabine'].map((campo) =>
        texto(card.querySelector(`[data-test="${bloco}"] [data-test="${campo}"]`)),
      );
    // Each line joins several sources: the city comes from the airport index, the code and times
    // from the flight, and the duration from the two times, 11:25 less 08:10 being 03h15.
    expect(linhas('ida')).toEqual([
      'IDA',
      'dom., 10 jan. 2027',
      'GOL: Voo G3 1688',
      'Sai: São Paulo às 08:10 (GRU)',
      'Chega: Recife às 11:25 (REC)',
      'Duração total da viagem: 03h15 (1 parada)',
      'Cabine: Econômica',
    ]);
    expect(linhas('volta')).toEqual([
      'VOLTA',
      'dom., 17 jan. 2027',
      'GOL: Voo G3 1689',
      'Sai: Recife às 19:40 (REC)',
      'Chega: São Paulo às 22:50 (GRU)',
      'Duração total da viagem: 03h10 (sem paradas)',
      'Cabine: Econômica',
    ]);
    const logo = card.querySelector<HTMLImageElement>('[data-test="ida"] [data-test="logo-cia"]')!;
    // The address is the programme's image from the `Programas` fake with '_cia' added, and the
    // alternative text is its name.
    expect(logo.getAttribute('src')).toBe('https://logos.test/smiles_cia');
    expect(logo.alt).toBe('Smiles');
    expect(texto(card.querySelector('[data-test="criada"]'))).toBe('Data: 20/dez/26');
    // The ticket list lights the e-ticket icon and the invoice list the document icon; the receipt
    // list is empty, so its icon is absent.
    expect(card.querySelector('[data-test="icone-eticket"]')).not.toBeNull();
    expect(card.querySelector('[data-test="icone-comprovante"]')).toBeNull();
    expect(card.querySelector('[data-test="icone-documento"]')).not.toBeNull();
  });

  // Seven statuses fall into four colours: payment under analysis shares the pending colour, a
  // refund the cancelled one, and an unknown status falls back to pending.
  it.each([
    ['pendente', 'pendente'],
    ['pgto_em_analise', 'pendente'],
    ['processando', 'processando'],
    ['cancelada', 'cancelada'],
    ['reembolso', 'cancelada'],
    ['emitida', 'emitida'],
    ['desconhecido', 'pendente'],
  ])('a card with status %s is coloured %s', async (status, cor) => {
    const t = preparar();
    t.abrir();
    await t.responder([emissao({ status: status as Emissao['status'] })]);
    expect(t.cartoes()[0].classList).toContain(`emissao-card--${cor}`);
  });

  it('a one-way card without cabin shows only the outbound block, without a cabin line', async () => {
    const t = preparar();
    t.abrir();
    // An explicit undefined still overrides the default, because spreading copies the key, so this
    // record has neither return flight nor cabin.
    await t.responder([emissao({ passagemVolta: undefined, cabine: undefined })]);
    const card = t.cartoes()[0];
    expect(card.querySelectorAll('emissao-voo')).toHaveLength(1);
    expect(card.querySelector('[data-test="volta"]')).toBeNull();
    expect(card.querySelector('[data-test="cabine"]')).toBeNull();
  });

  // The name in the card proves the order: the fake index gives 'São Paulo' only after `putAll`,
  // so the card must be completed after the index is loaded.
  it('fetches the airport list when the index is empty, loads it, then completes the cards', async () => {
    const t = preparar({ iatasCarregadas: false });
    t.abrir();
    await t.responder([emissao()]);
    expect(t.busca.getIatasDisponiveis).toHaveBeenCalledTimes(1);
    expect(t.iatas.putAll).toHaveBeenCalledWith(Object.values(IATAS));
    expect(texto(t.cartoes()[0].querySelector('[data-test="ida"] [data-test="sai"]'))).toBe(
      'Sai: São Paulo às 08:10 (GRU)',
    );
  });

  it('with a loaded index asks for no airport list', async () => {
    const t = preparar({ iatasCarregadas: true });
    t.abrir();
    await t.responder([emissao()]);
    expect(t.busca.getIatasDisponiveis).not.toHaveBeenCalled();
    expect(t.iatas.putAll).not.toHaveBeenCalled();
  });

  it('a failed airport list leaves the city names empty; durations, logos and icons still show', async () => {
    const t = preparar({
      iatasCarregadas: false,
      // The rejection is a plain object with status and message, the shape the failed loads in
      // this suite also use.
      iatas: () => Promise.reject({ status: 500, message: 'Não há IATAS disponíveis.' }),
    });
    t.abrir();
    await t.responder([emissao({ urlComprovante: ['c'] })]);
    const card = t.cartoes()[0];
    // Only the city is lost. The time and the code come from the flight itself, and the gap left
    // by the name is collapsed by `texto`.
    expect(texto(card.querySelector('[data-test="ida"] [data-test="sai"]'))).toBe('Sai: às 08:10 (GRU)');
    expect(texto(card.querySelector('[data-test="ida"] [data-test="duracao"]'))).toBe(
      'Duração total da viagem: 03h15 (1 parada)',
    );
    expect(card.querySelector('[data-test="logo-cia"]')).not.toBeNull();
    expect(card.querySelector('[data-test="icone-comprovante"]')).not.toBeNull();
    // The airport list is secondary to the issuances: its failure, message included, does not
    // reach the banner.
    expect(t.el().querySelector('[data-test="feedback"]')).toBeNull();
  });

  // A null answer must be handled as an empty list, not as a failure.
  it.each([
    ['an empty list', []],
    ['an answer without body', null],
  ])('%s shows only "Buscar passagem" and the agency logo', async (_, lista) => {
    const t = preparar();
    t.abrir();
    await t.responder(lista);
    const vazia = t.el().querySelector('[data-test="vazia"]')!;
    expect(texto(vazia)).toBe('Buscar passagem');
    expect(vazia.querySelector('.quoricon-plus')).not.toBeNull();
    expect(vazia.querySelector('img')!.getAttribute('src')).toBe(
      `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`,
    );
    expect(t.cartoes()).toHaveLength(0);
    // The click goes to the button in the empty state, whose sole argument to `go` is the search
    // form's state.
    (t.el().querySelector('[data-test="buscar-passagem"]') as HTMLElement).click();
    expect(t.navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens);
  });

  // The failure's own message wins; the fixed text stands in when there is none. The spinner has
  // to go in both cases.
  it.each([
    [
      'its message',
      { status: 404, message: 'Usuário sem acesso às emissões.' },
      'Usuário sem acesso às emissões.',
    ],
    ['no message', { status: 500, message: '' }, FALHA_MINHAS_EMISSOES],
  ])('a failed load with %s shows the banner and an empty list', async (_, falha, banner) => {
    const t = preparar();
    t.abrir();
    await t.falhar(falha);
    expect(texto(t.el().querySelector('[data-test="feedback"]'))).toBe(banner);
    expect(t.el().querySelector('[data-test="carregando"]')).toBeNull();
    expect(t.cartoes()).toHaveLength(0);
  });

  it('a pull-to-refresh reloads, clears the banner and ends the gesture when the answer arrives', async () => {
    const t = preparar();
    const fixture = t.abrir();
    expect(t.el().querySelector('ion-refresher-content')!.getAttribute('pullingText')).toBe(
      'Puxe para atualizar...',
    );
    await t.falhar({ status: 500, message: 'Fora do ar.' });
    const complete = vi.fn();
    // Not awaited, because the load it starts stays pending until the test answers it below. The
    // object passed carries just the `complete` that ends the gesture.
    void fixture.componentInstance.pullRefresh({ target: { complete } });
    fixture.detectChanges();
    expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(2);
    // Ending the gesture here would hide the refresher while the list is still loading.
    expect(complete).not.toHaveBeenCalled();
    await t.responder([emissao()]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(t.el().querySelector('[data-test="feedback"]')).toBeNull();
    expect(t.cartoes()).toHaveLength(1);
  });

  it('"user.changed" reloads the list for the new user, emptying it meanwhile', async () => {
    const t = preparar();
    t.abrir();
    await t.responder([emissao({ id: 'de-outro' })]);
    TestBed.inject(AppEvents).emit('user.changed', { id: 'u2' });
    // Gives queued promise callbacks one turn before the second load is counted.
    await Promise.resolve();
    expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(2);
    await t.responder([emissao({ id: 'meu' })]);
    expect(t.cartoes().map((c) => c.getAttribute('data-id'))).toEqual(['meu']);
  });

  // Guards against overlapping loads: load 1 is answered first with 'nova', then load 0 with
  // 'velha', and the late answer must not replace the newer list.
  it('an older answer arriving after a newer load changes nothing', async () => {
    const t = preparar();
    const fixture = t.abrir();
    void fixture.componentInstance.refresh();
    await t.responder([emissao({ id: 'nova' })], 1);
    await t.responder([emissao({ id: 'velha' })], 0);
    expect(t.cartoes().map((c) => c.getAttribute('data-id'))).toEqual(['nova']);
  });

  it('a tap on a card opens its details with the record, and the tap goes no further', async () => {
    const t = preparar();
    t.abrir();
    const registro = emissao({ id: 'e-42' });
    await t.responder([registro]);
    const fora = vi.fn();
    t.el().addEventListener('click', fora);
    // The click lands on an inner line of the card and has to bubble up to the card's handler, yet
    // stop before the host element, where `fora` listens.
    (t.cartoes()[0].querySelector('[data-test="duracao"]') as HTMLElement).click();
    expect(t.navigation.go).toHaveBeenCalledWith(ESTADOS.detalhesEmissaoPassagem, {
      id: 'e-42',
      emissao: registro,
    });
    expect(fora).not.toHaveBeenCalled();
  });

  describe('back to the foreground', () => {
    // The limit is inclusive: 30 000 ms reloads and 29 999 does not. The last column counts the
    // opening load too, so 2 means one reload.
    it.each([
      ['30 s away reloads', 30_000, 2],
      ['45 s away reloads', 45_000, 2],
      ['less than 30 s does not', 29_999, 1],
    ])('on show: %s', async (_, ausenteMs, cargas) => {
      const t = preparar();
      // Set before the screen is opened, so it counts as on show when the return to the foreground
      // arrives.
      t.navigation.isShowing = () => true;
      t.abrir();
      await t.responder([emissao()]);
      t.voltar(ausenteMs);
      expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(cargas);
    });

    it('while another screen is on show, reloads on the next visit of the list only', async () => {
      const t = preparar();
      t.abrir();
      await t.responder([emissao()]);
      // Far beyond the threshold, yet the count stays at 1: a hidden list puts the reload off.
      t.voltar(5 * AUSENCIA_RECARREGAR_MS);
      expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(1);
      t.navigation.visitar({ origin: 'menu' });
      expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(2);
      await t.responder([emissao()]);
      // The postponed reload is used up by the first visit, so this second one leaves the count at
      // 2.
      t.navigation.visitar({ origin: 'menu' });
      expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(2);
    });
  });
});

describe('issuance list without a connection', () => {
  /** What the request layer gives when no answer reached the device. */
  const semRede = { status: 500, message: FALHA_MINHAS_EMISSOES, original: { status: 0, data: null } };
  // a device-local wall-clock time: the line reads the same in every zone
  const quando = new Date(2026, 11, 20, 9, 5);

  // Puts `navigator.onLine` back after the tests that spy on it; otherwise a forced offline or
  // online state would carry over to the next tests.
  afterEach(() => vi.restoreAllMocks());

  /** A list kept by an earlier load, as the device holds it. */
  const guardar = (idUsuario: string, lista: Emissao[]) =>
    TestBed.inject(EmissoesGuardadasService).guardar(idUsuario, lista, quando);

  it('shows the kept list with its time and the offline banner, without the documents', async () => {
    const t = preparar();
    // `guardar` injects its service, so it has to follow `preparar`: TestBed cannot be configured
    // any more once something has been injected.
    guardar('u1', [emissao({ id: 'a', urlTicketEmissao: ['t'] }), emissao({ id: 'b' })]);
    t.abrir();
    await t.falhar(semRede);
    expect(t.cartoes().map((c) => c.getAttribute('data-id'))).toEqual(['a', 'b']);
    expect(texto(t.el().querySelector('[data-test="feedback"]'))).toBe(AVISO_SEM_CONEXAO);
    // Losing the connection is styled as a warning.
    expect(t.el().querySelector('.quor-feedback--warning')).not.toBeNull();
    expect(texto(t.el().querySelector('[data-test="atualizado-em"]'))).toBe('Atualizado em 20/dez/26 09:05');
    // Record 'a' was kept with a ticket, but its icon is gone from the offline card.
    expect(t.cartoes()[0].querySelector('[data-test="icone-eticket"]')).toBeNull();
    // The service exposes whether the list on show is the kept one, so code outside the screen can
    // read it too.
    expect(TestBed.inject(EmissoesGuardadasService).mostrandoGuardadas).toBe(true);
  });

  it('any failure while the device is offline falls back to the kept list', async () => {
    // This failure does not carry the `original` status 0 of `semRede`, so the browser's offline
    // state alone must bring up the kept list.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const t = preparar();
    guardar('u1', [emissao({ id: 'a' })]);
    t.abrir();
    await t.falhar({ status: 500, message: 'Fora do ar.' });
    expect(t.cartoes()).toHaveLength(1);
    expect(texto(t.el().querySelector('[data-test="feedback"]'))).toBe(AVISO_SEM_CONEXAO);
  });

  // The first case has a list of the same user, but the back-end did answer, so its message is
  // shown. The second has no answer, but the list belongs to 'u2' while the session is 'u1', so it
  // must stay hidden.
  it.each([
    ['the back-end answered with an error', 'u1', { status: 500, message: 'Fora do ar.' }, 'Fora do ar.'],
    ['only another customer has a kept list', 'u2', semRede, FALHA_MINHAS_EMISSOES],
  ])('%s: the error banner and an empty list', async (_, dono, falha, banner) => {
    // Fixed to online so the outcome does not depend on the connection of the machine running the
    // tests.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const t = preparar();
    guardar(dono, [emissao({ id: 'a' })]);
    t.abrir();
    await t.falhar(falha);
    expect(t.cartoes()).toHaveLength(0);
    expect(texto(t.el().querySelector('[data-test="feedback"]'))).toBe(banner);
    expect(t.el().querySelector('[data-test="atualizado-em"]')).toBeNull();
  });

  it('a load that works keeps the list for later and shows no time', async () => {
    const t = preparar();
    t.abrir();
    await t.responder([emissao({ id: 'novo', urlBoletoEmissao: ['b'] })]);
    expect(t.el().querySelector('[data-test="atualizado-em"]')).toBeNull();
    const kept = TestBed.inject(EmissoesGuardadasService).ler('u1')!;
    // The record was received with a bill in `urlBoletoEmissao` but is kept with that list empty:
    // documents are dropped on saving.
    expect(kept.emissoes.map((e) => [e.id, e.urlBoletoEmissao])).toEqual([['novo', []]]);
  });

  // Both triggers are functions of the component, so one body serves them; the connection case
  // ignores the argument and fires the browser's own event.
  it.each([
    ['the connection coming back', () => void window.dispatchEvent(new Event('online'))],
    ['a pull-to-refresh', (c: MinhasEmissoesPassagemController) => void c.pullRefresh()],
  ])('%s replaces the kept list with the fresh one', async (_, atualizar) => {
    const t = preparar();
    guardar('u1', [emissao({ id: 'velha' })]);
    const fixture = t.abrir();
    await t.falhar(semRede);
    atualizar(fixture.componentInstance);
    // Counted right after the trigger: the failed opening load plus the reload.
    expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(2);
    await t.responder([emissao({ id: 'fresca' })]);
    expect(t.cartoes().map((c) => c.getAttribute('data-id'))).toEqual(['fresca']);
    expect(t.el().querySelector('[data-test="feedback"]')).toBeNull();
    expect(t.el().querySelector('[data-test="atualizado-em"]')).toBeNull();
    // The flag must go back with the list, or its readers would go on treating fresh records as
    // kept ones.
    expect(TestBed.inject(EmissoesGuardadasService).mostrandoGuardadas).toBe(false);
  });

  // Same event as in the case above, but with a fresh list on show it must not cost another load.
  it('the connection coming back while a fresh list is on show reloads nothing', async () => {
    const t = preparar();
    t.abrir();
    await t.responder([emissao()]);
    window.dispatchEvent(new Event('online'));
    expect(t.api.buscapassagens.minhasEmissoes).toHaveBeenCalledTimes(1);
  });
});

describe('issuance list over the real request layer', () => {
  // `Api` is not replaced here, so the request, its headers and its failure go through the code
  // the app uses.
  it('a refused token (401) is an ordinary failure: message shown, session kept, no sign-out event', async () => {
    const navigation = new FakeNavigation(ESTADO);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHttpInterceptor])),
        provideHttpClientTesting(),
        { provide: LOCALE_ID, useValue: 'pt-BR' },
        { provide: DEVICE_STORE, useValue: memoryStore() },
        {
          provide: API_CONFIG,
          useValue: {
            appIdAgencia: 'a1b2c3d4e5f6a7b8c9d0e1f2',
            apiMainUrl: 'https://main.test/main',
            apiRoboUrl: 'https://robo.test/robo',
            apiGestorUrl: 'https://gestor.test/gestor',
          },
        },
        { provide: DeviceInfoPort, useValue: { descrever: async () => undefined } },
        { provide: NavigationHandler, useValue: navigation },
        { provide: EventTracker, useValue: { trackView: vi.fn() } },
        { provide: IatasIndex, useValue: { isIatasLoaded: () => true, getByIata: () => undefined } },
        { provide: PrimeiroPlanoPort, useValue: { aoVoltar: () => () => {} } },
      ],
    });
    const session = TestBed.inject(Session);
    // Gives the session both the token that the request must carry and the user whose issuances
    // are asked for.
    session.create({ authentication: { token: 'tok-1', idUsuario: 'u1' } });
    const fimSessao = vi.fn();
    // Subscribed before the screen exists, so a sign-out event at any point of the load would be
    // caught.
    TestBed.inject(AppEvents).on('authentication.required', fimSessao);
    const http = TestBed.inject(HttpTestingController);

    const fixture = TestBed.createComponent(MinhasEmissoesPassagemController);
    fixture.detectChanges();
    // `expectOne` throws if the request has not gone out yet, so asynchronous steps ahead of it,
    // such as a promised device description, get a turn first.
    await umaVolta();
    const req = http.expectOne(
      (r) => r.url === 'https://main.test/main/usuario-busca-passagem/gestor/minhas-emissoes',
    );
    // The header holds the token alone, without a scheme such as Bearer in front.
    expect(req.request.headers.get('authorization')).toBe('tok-1');
    req.flush({ message: 'Sessão expirada.' }, { status: 401, statusText: 'Unauthorized' });
    // the failure crosses the request layer and the facade: a few turns of the event loop
    for (let i = 0; i < 5; i++) await umaVolta();
    fixture.detectChanges();

    expect(texto(fixture.nativeElement.querySelector('[data-test="feedback"]'))).toBe('Sessão expirada.');
    // The 401 changes what the screen shows, not who is signed in.
    expect(session.authenticated).toBe(true);
    expect(fimSessao).not.toHaveBeenCalled();
    // the session stays until the customer takes the offered way to log in again
    expect(texto(fixture.nativeElement.querySelector('[data-test="feedback-entrar"]'))).toBe(
      'Entrar novamente',
    );
    // Fails if a request is still waiting for an answer, such as a retry sent after the 401.
    http.verify();
  });
});
