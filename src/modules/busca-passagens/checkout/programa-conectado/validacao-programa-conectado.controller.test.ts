/*
 * Drives the rendered screen with a fake API whose promises each test settles by hand, so the
 * state between a request and its answer can be checked as well. montar puts a concierge checkout
 * in the store, creates the component and returns helpers that read, type, answer and re-render.
 * The tests follow a balance check through its outcomes, the repeated questions while the
 * programme is updating, and the login form. Tests about pauses switch to fake timers before they
 * mount the screen.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { MemoryStore, memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { Api } from '../../../shared/api/api.service';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { Programas } from '../../programas/programas.service';
import {
  CheckoutValidacaoProgramaConectadoController,
  ESPERA_ATUALIZACAO_MS,
  FALHA_CONEXAO,
  FALHA_SALDO,
  MAX_CONSULTAS,
  MENSAGENS_CONEXAO,
  SALDO_SUFICIENTE,
  SEM_SALDO_MINIMO,
} from './validacao-programa-conectado.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { AcessoPrograma, Checkout, SaldoPrograma } from '../checkout.model';

// The controller formats numbers with 'pt-BR', and Angular throws for a locale whose data has not
// been registered.
registerLocaleData(localePt, 'pt-BR');

/**
 * The points the default trip needs; the cases sit just around it, such as 29.990 for ten points
 * short.
 */
const TOTAL = 30000;
const SENHA = 'senha-secreta-42';
// noon UTC: the 10th in every zone from UTC-11 to UTC+11
const DT = '2027-03-10T12:00:00.000Z';

/**
 * A complete answer with a balance, as opposed to status below, which carries neither login nor
 * balance.
 */
const conectado = (pontos: number, login = 'ana@exemplo.com'): SaldoPrograma => ({
  idPrograma: 'aadvantage',
  status: 'CONECTADO',
  login,
  saldo: { pontos, dtAtualizacao: DT },
});
const status = (s: SaldoPrograma['status']): SaldoPrograma => ({ idPrograma: 'aadvantage', status: s });

/**
 * A promise settled from outside, which holds a request open until the test decides how it ends.
 */
interface Pendente<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
const pendente = <T>(): Pendente<T> => {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};
/**
 * Gives the controller's awaits a few microtask turns to run their continuations. It needs no
 * timer, so it works under fake timers too.
 */
const turnos = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The screen on a concierge checkout whose supplier option has `negociacao`. */
function montar(negociacao: Record<string, number> = { totalPontos: TOTAL }) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.programaConectado);
  // Requests are kept in the order they were made, so a test can answer a given one by its index.
  const saldos: Pendente<SaldoPrograma>[] = [];
  const conexoes: Pendente<SaldoPrograma>[] = [];
  const api = {
    programas: {
      getSaldoPrograma: vi.fn((_id: string) => {
        const p = pendente<SaldoPrograma>();
        saldos.push(p);
        return p.promise;
      }),
      conectarPrograma: vi.fn((_id: string, _acesso: AcessoPrograma) => {
        const p = pendente<SaldoPrograma>();
        conexoes.push(p);
        return p.promise;
      }),
    },
  };
  // Filled in by the factory below when the device store is first injected, which is why montar
  // returns a getter for it and not the value.
  let store!: MemoryStore;
  const tracker = { trackView: vi.fn(), trackEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: DEVICE_STORE, useFactory: () => (store = memoryStore()) },
      { provide: NavigationHandler, useValue: navigation },
      { provide: Api, useValue: api },
      { provide: EventTracker, useValue: tracker },
      { provide: Programas, useValue: { get: () => ({ sigla: 'aadvantage', img: 'logo/aadvantage' }) } },
    ],
  });
  // Must be in place before the first detectChanges, since ngOnInit reads the checkout only once.
  // The cast allows a record with just the fields this screen uses.
  TestBed.inject(BuscaPassagens).getInstance().checkout = {
    tpEmissao: 'CONCIERGE',
    typeIda: 'pontos',
    passagemIda: { programa: { id: 'aadvantage', nome: 'AAdvantage', img: 'x_rd', imgCia: 'x_cia' } },
    fornecedorSelecionado: { agencia: { id: 'c1' }, negociacao },
  } as unknown as Checkout;
  const fixture: ComponentFixture<CheckoutValidacaoProgramaConectadoController> = TestBed.createComponent(
    CheckoutValidacaoProgramaConectadoController,
  );
  // Runs ngOnInit, so when montar returns, a trip that needs points already has its first balance
  // request waiting in saldos[0].
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = (t: string) => el.querySelector<HTMLElement>(`[data-test="${t}"]`);
  // Null means the element is absent, which the tests tell apart from an element with empty text.
  const texto = (t: string) => q(t)?.textContent?.trim() ?? null;
  // The promise turns come first, then the rendering; the other way round the page would still
  // show the state before the answer.
  const atualizar = async () => {
    await turnos();
    fixture.detectChanges();
  };
  // The default index is worked out at each call, so without one the latest request is answered.
  // An object with falha rejects the request, anything else resolves it.
  const responder = async (r: SaldoPrograma | { falha: unknown }, i = saldos.length - 1) => {
    if ('falha' in r) saldos[i].reject(r.falha);
    else saldos[i].resolve(r);
    await atualizar();
  };
  const digitar = (t: string, valor: string) => {
    const input = q(t) as HTMLInputElement;
    input.value = valor;
    // Setting value from code fires no event, and the form binding only learns of the text through
    // this one.
    input.dispatchEvent(new Event('input'));
  };
  return {
    ctrl: fixture.componentInstance,
    fixture,
    el,
    q,
    texto,
    api,
    navigation,
    conexoes,
    responder,
    atualizar,
    digitar,
    store: () => store,
    tracker,
  };
}

// Fake timers are switched on inside single tests, so they are undone here even when such a test
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('connected-programme check', () => {
  it('asks the outbound programme for the balance on opening, with the spinner and no way on', async () => {
    const t = montar();
    expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledWith('aadvantage');
    expect(t.texto('total-pontos')).toBe('30.000 pontos');
    expect(t.texto('atualizando')).toBe('atualizando');
    expect(t.texto('continuar')).toBe('atualizando');
    expect((t.q('continuar') as HTMLButtonElement).disabled).toBe(true);
    expect(t.el.querySelector('img')!.getAttribute('alt')).toBe('AAdvantage');
    expect(t.el.querySelector('quor-ajuda-button')).not.toBeNull();
    expect(t.tracker.trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Programa Conectado' });
    // Calls the method directly, because a click on the disabled button would not reach it. This
    // proves that continuar has a guard of its own.
    t.ctrl.continuar();
    expect(t.navigation.go).not.toHaveBeenCalled();
  });

  // What the customer can see after one answer. A null field means that the element is not on the
  // page, and botoes lists the recovery buttons present.
  type Tela = {
    conexao: string;
    saldo: string | null;
    verificacao: string | null;
    botoes: string[];
    continuar: boolean;
    banner: string | null;
  };
  // Each row holds a name, the answer or failure given to the first request, and the whole screen
  // expected from it. The last row matters because a connected status without a balance must end
  // as a failure, not as zero points.
  const casos: [string, SaldoPrograma | { falha: unknown }, Tela][] = [
    [
      'exactly the points needed',
      conectado(TOTAL),
      {
        conexao: 'Conta conectada: ana@exemplo.com',
        saldo: '30.000 pts',
        verificacao: SALDO_SUFICIENTE,
        botoes: [],
        continuar: true,
        banner: null,
      },
    ],
    [
      'ten points short',
      conectado(TOTAL - 10),
      {
        conexao: 'Conta conectada: ana@exemplo.com',
        saldo: '29.990 pts',
        verificacao: 'Seu saldo não é suficiente para esta emissão: faltam 10 pontos.',
        botoes: [],
        continuar: false,
        banner: null,
      },
    ],
    [
      'not connected',
      status('NAO_CONECTADO'),
      {
        conexao: MENSAGENS_CONEXAO.naoConectado,
        saldo: null,
        verificacao: null,
        botoes: ['editar-login'],
        continuar: false,
        banner: null,
      },
    ],
    [
      'the kept login refused',
      status('RECUSADO'),
      {
        conexao: MENSAGENS_CONEXAO.recusado,
        saldo: null,
        verificacao: null,
        botoes: ['editar-login'],
        continuar: false,
        banner: null,
      },
    ],
    [
      'a failure with a message',
      { falha: { status: 503, message: 'Programa fora do ar.' } },
      {
        conexao: MENSAGENS_CONEXAO.falha,
        saldo: null,
        verificacao: null,
        botoes: ['tentar-novamente'],
        continuar: false,
        banner: 'Programa fora do ar.',
      },
    ],
    [
      'a failure without one',
      { falha: { status: 500, message: '' } },
      {
        conexao: MENSAGENS_CONEXAO.falha,
        saldo: null,
        verificacao: null,
        botoes: ['tentar-novamente'],
        continuar: false,
        banner: FALHA_SALDO,
      },
    ],
    [
      'connected without a balance',
      { idPrograma: 'aadvantage', status: 'CONECTADO' },
      {
        conexao: MENSAGENS_CONEXAO.falha,
        saldo: null,
        verificacao: null,
        botoes: ['tentar-novamente'],
        continuar: false,
        banner: FALHA_SALDO,
      },
    ],
  ];

  it.each(casos)('%s', async (_caso, resposta, tela) => {
    const t = montar();
    await t.responder(resposta);
    // Comparing one object makes a failing case show every field that differs, not just the first.
    expect({
      conexao: t.texto('mensagem-conexao'),
      saldo: t.texto('saldo-pontos'),
      verificacao: t.texto('mensagem-verificacao'),
      botoes: ['tentar-novamente', 'editar-login'].filter((b) => t.q(b)),
      continuar: !(t.q('continuar') as HTMLButtonElement).disabled,
      banner: t.texto('feedback'),
    }).toEqual(tela);
    // Any answer in the table ends the updating state, so the label returns even where the button
    // stays disabled.
    expect(t.texto('continuar')).toBe('continuar');
    expect(t.q('atualizando')).toBeNull();
    // The update date belongs to a balance and must appear exactly when one is shown.
    expect(t.q('atualizado-em') !== null).toBe(tela.saldo !== null);
  });

  describe('a trip that takes no points', () => {
    // Three routes to a need of zero: a total of 0, a concierge figure of 0 that takes precedence
    // over the total, and no figure at all, which is undefined and not a number.
    it.each([
      ['no points at all', { totalPontos: 0 }],
      ['none named by the concierge, at a money price', { totalPontos: 0, saldoMinimoPontos: 0 }],
      ['a count that is no number', {}],
    ])(
      'with %s: no balance asked for, "continuar" open at once and leading to the terms',
      (_n, negociacao) => {
        const t = montar(negociacao);
        // The controller decides this during ngOnInit, so there is no answer to wait for and the
        // page can be checked straight after mounting.
        expect(t.api.programas.getSaldoPrograma).not.toHaveBeenCalled();
        expect(t.texto('total-pontos')).toBe('0 pontos');
        expect(t.texto('mensagem-conexao')).toBe(MENSAGENS_CONEXAO.semPontos);
        expect(t.texto('mensagem-verificacao')).toBe(SEM_SALDO_MINIMO);
        expect(t.q('atualizando')).toBeNull();
        expect(['tentar-novamente', 'editar-login', 'saldo-pontos'].filter((b) => t.q(b))).toEqual([]);
        const continuar = t.q('continuar') as HTMLButtonElement;
        expect([continuar.textContent?.trim(), continuar.disabled]).toEqual(['continuar', false]);
        continuar.click();
        // Comparing the full call list also proves that a single click navigates once.
        expect(t.navigation.go.mock.calls).toEqual([[ESTADOS_CHECKOUT.regulamento]]);
      },
    );
  });

  it("checks the balance the concierge names over the price's own points: a money price takes the award's", async () => {
    // The concierge figure of 30000 wins over the total of 0; if the total were used, no balance
    // would be asked for at all.
    const t = montar({ totalPontos: 0, saldoMinimoPontos: TOTAL });
    expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledWith('aadvantage');
    expect(t.texto('total-pontos')).toBe('30.000 pontos');
    await t.responder(conectado(TOTAL - 10));
    expect(t.texto('mensagem-verificacao')).toBe(
      'Seu saldo não é suficiente para esta emissão: faltam 10 pontos.',
    );
    expect((t.q('continuar') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the day the balance was updated', async () => {
    const t = montar();
    await t.responder(conectado(TOTAL + 1));
    // The dot after the month is optional in the pattern, so both "mar" and "mar." pass.
    expect(t.texto('atualizado-em')).toMatch(/^Atualizado em: 10\/mar\.?\/27$/);
  });

  // One point either side of the need: 30001 goes on to the terms, 29999 gives an empty call list.
  it.each([
    ['enough', TOTAL + 1, [[ESTADOS_CHECKOUT.regulamento]]],
    ['too few', TOTAL - 1, []],
  ])('"continuar" with %s points leads to the terms only when enough', async (_caso, pontos, idas) => {
    const t = montar();
    await t.responder(conectado(pontos));
    t.q('continuar')!.click();
    expect(t.navigation.go.mock.calls).toEqual(idas);
  });

  it('"tentar novamente" asks again and can then succeed', async () => {
    const t = montar();
    await t.responder({ falha: { status: 500, message: 'x' } });
    t.q('tentar-novamente')!.click();
    await t.atualizar();
    // The second request is a new entry in saldos, so the responder call below answers that one
    // and not the failed first.
    expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledTimes(2);
    expect(t.texto('atualizando')).toBe('atualizando');
    // The old error must go when the retry starts, not when its answer comes.
    expect(t.q('feedback')).toBeNull();
    await t.responder(conectado(TOTAL));
    expect(t.texto('saldo-pontos')).toBe('30.000 pts');
  });

  describe('a balance still updating', () => {
    it('is asked again after a pause, the spinner staying, until it comes', async () => {
      // Has to come before the updating answer, because that answer starts the controller's
      // setTimeout and a real timer would not follow the simulated clock.
      vi.useFakeTimers();
      const t = montar();
      await t.responder(status('ATUALIZANDO'));
      expect(t.texto('atualizando')).toBe('atualizando');
      // One millisecond short of the pause there is still one request; the next millisecond brings
      // the second. Together the two steps pin the exact length of the wait.
      await vi.advanceTimersByTimeAsync(ESPERA_ATUALIZACAO_MS - 1);
      expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledTimes(2);
      await t.responder(conectado(TOTAL));
      expect(t.texto('saldo-pontos')).toBe('30.000 pts');
    });

    it(`stops after ${MAX_CONSULTAS} answers and offers "tentar novamente"`, async () => {
      vi.useFakeTimers();
      const t = montar();
      // The first four answers each start a pause that ends in a new request. The fifth reaches
      // the limit and starts none, so the last advance finds no timer and the count stays at five.
      for (let i = 0; i < MAX_CONSULTAS; i++) {
        await t.responder(status('ATUALIZANDO'));
        await vi.advanceTimersByTimeAsync(ESPERA_ATUALIZACAO_MS);
      }
      t.fixture.detectChanges();
      expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledTimes(MAX_CONSULTAS);
      expect(t.texto('mensagem-conexao')).toBe(MENSAGENS_CONEXAO.aindaAtualizando);
      expect(t.q('tentar-novamente')).not.toBeNull();
    });

    it('is not asked again once the screen is gone', async () => {
      vi.useFakeTimers();
      const t = montar();
      await t.responder(status('ATUALIZANDO'));
      t.fixture.destroy();
      // Three pauses long, so a timer that outlived the screen would have shown up as a second
      // request.
      await vi.advanceTimersByTimeAsync(ESPERA_ATUALIZACAO_MS * 3);
      expect(t.api.programas.getSaldoPrograma).toHaveBeenCalledTimes(1);
    });
  });

  describe('"editar login"', () => {
    // Opens the form the way a customer would, from a "not connected" answer.
    const abrirForm = async () => {
      const t = montar();
      await t.responder(status('NAO_CONECTADO'));
      t.q('editar-login')!.click();
      t.fixture.detectChanges();
      // Template-driven forms write their first values into the fields asynchronously. Without
      // this wait that write could come after the typing and wipe it out.
      await t.fixture.whenStable();
      return t;
    };

    // The second row shows that the login is trimmed before it is checked; the third passes the
    // login rule and so reaches the password rule.
    it.each([
      ['', SENHA, 'Informe o login do programa.'],
      ['   ', SENHA, 'Informe o login do programa.'],
      ['ana', '', 'Informe a senha do programa.'],
    ])('login "%s" and password "%s": %s, nothing sent', async (login, senha, mensagem) => {
      const t = await abrirForm();
      t.digitar('login-programa', login);
      t.digitar('senha-programa', senha);
      t.q('conectar')!.click();
      t.fixture.detectChanges();
      expect(t.texto('feedback')).toBe(mensagem);
      expect(t.api.programas.conectarPrograma).not.toHaveBeenCalled();
    });

    it('sends login and password to the API only, forgets the password at once, then shows the balance', async () => {
      vi.useFakeTimers();
      // Replaces the console methods with silent spies, so that whatever is logged during the test
      // can be searched for the password at the end.
      const console_ = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      const t = await abrirForm();
      expect((t.q('senha-programa') as HTMLInputElement).type).toBe('password');
      // The spaces around the login are deliberate: the request below must carry it trimmed.
      t.digitar('login-programa', '  ana@exemplo.com ');
      t.digitar('senha-programa', SENHA);
      t.q('conectar')!.click();
      await t.atualizar();

      // This must be checked while the request is still open. The spy keeps a reference to the
      // object it was given, and the controller empties that object's password once the request
      // settles.
      expect(t.api.programas.conectarPrograma).toHaveBeenCalledWith('aadvantage', {
        login: 'ana@exemplo.com',
        senha: SENHA,
      });
      // Both the model and the visible field must be empty before the API has answered.
      expect(t.ctrl.senhaPrograma).toBe('');
      expect((t.q('senha-programa') as HTMLInputElement).value).toBe('');

      // Connecting may itself answer that the balance is still updating. The form then closes and
      // the usual pause and balance request follow.
      t.conexoes[0].resolve({ idPrograma: 'aadvantage', status: 'ATUALIZANDO', login: 'ana@exemplo.com' });
      await t.atualizar();
      expect(t.q('form-conexao')).toBeNull();
      expect(t.texto('atualizando')).toBe('atualizando');
      await vi.advanceTimersByTimeAsync(ESPERA_ATUALIZACAO_MS);
      await t.responder(conectado(TOTAL));
      expect(t.texto('saldo-pontos')).toBe('30.000 pts');

      // Flattens what the device store holds, keys and values, into one text to search.
      const guardado = [...t.store().map.entries()].join('\n');
      expect(guardado).not.toContain(SENHA);
      // The API spy is left out of this list on purpose, since it is the one place that is meant
      // to receive the password.
      for (const spy of [...console_, t.tracker.trackView, t.tracker.trackEvent])
        expect(JSON.stringify(spy.mock.calls)).not.toContain(SENHA);
    });

    it('a refused password keeps the form open, empty of the password, with the message', async () => {
      const t = await abrirForm();
      t.digitar('login-programa', 'ana');
      t.digitar('senha-programa', 'errada');
      t.q('conectar')!.click();
      await t.atualizar();
      t.conexoes[0].reject({ status: 422, message: 'Login ou senha do programa inválidos.' });
      await t.atualizar();
      expect(t.texto('feedback')).toBe('Login ou senha do programa inválidos.');
      expect(t.q('form-conexao')).not.toBeNull();
      expect((t.q('senha-programa') as HTMLInputElement).value).toBe('');
      // Only the password is dropped after a refusal; the login stays so that it need not be typed
      // again.
      expect((t.q('login-programa') as HTMLInputElement).value).toBe('ana');

      t.digitar('senha-programa', 'outra');
      t.q('conectar')!.click();
      // A second request exists only if the first refusal released the connecting flag, so
      // conexoes[1] below checks that too.
      await t.atualizar();
      // A failure without a message falls back to the screen's own text.
      t.conexoes[1].reject({ status: 0 });
      await t.atualizar();
      expect(t.texto('feedback')).toBe(FALHA_CONEXAO);
    });

    it('"cancelar" closes the form and drops what was typed as password', async () => {
      const t = await abrirForm();
      t.digitar('senha-programa', SENHA);
      t.q('cancelar-conexao')!.click();
      t.fixture.detectChanges();
      expect(t.q('form-conexao')).toBeNull();
      expect(t.ctrl.senhaPrograma).toBe('');
      expect(t.q('editar-login')).not.toBeNull();
    });
  });
});
