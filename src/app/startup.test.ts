/*
 * Runs the start-up against stubbed feature services and checks its order and timing. Steps are
 * recorded in a shared list or by mocks, while the event bus and the store are the real ones.
 * Events emitted by the tests stand for a login or a chosen airport, and localStorage is cleared
 * where its content matters.
 */
import { TestBed } from '@angular/core/testing';

import { AutenticacaoModalService } from '../modules/autenticacao/autenticacao-modal.service';
import { AutenticacaoService } from '../modules/autenticacao/autenticacao.service';
import {
  CHAVE_ULTIMAS_IATAS,
  EVENTO_IATA_SELECIONADA,
} from '../modules/busca-passagens/aeroportos/ultimas-iatas.service';
import { RetomadaEmissoes } from '../modules/busca-passagens/checkout/pagamento/retomada-emissoes.service';
import { AppEvents } from '../modules/shared/events/app-events.service';
import { ImageCache } from '../modules/shared/behaviours/image-cache.service';
import { ZiduroModalHandler } from '../modules/shared/modal/ziduro-modal-handler.service';
import { Storage } from '../modules/shared/storage/storage.service';
import { Startup } from './startup';

describe('start-up', () => {
  // the pending-purchase check loads on its own; it settles before the test's injector goes
  afterEach(() => vi.dynamicImportSettled());

  it('runs the image cache, the access area, then the search dialogs, with the store stamped first', () => {
    // A version stamp left by an earlier test would make the access area report "stamped" whatever
    // the order.
    localStorage.clear();
    const passos: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ImageCache, useValue: { init: async () => passos.push('imageCache'), debug: true } },
        { provide: AutenticacaoModalService, useValue: { init: () => passos.push('modal.init') } },
        {
          provide: AutenticacaoService,
          useValue: {
            // The key is read at the moment init is called, so the recorded step itself tells
            // whether the stamp was already there.
            init: () =>
              passos.push(
                `autenticacao.init:${localStorage.getItem('gestor-app-version') ? 'stamped' : 'no'}`,
              ),
          },
        },
        {
          provide: ZiduroModalHandler,
          useValue: { registerModal: (r: { name: string }) => passos.push(`register:${r.name}`) },
        },
      ],
    });
    TestBed.inject(Storage);
    TestBed.inject(Startup).run();
    // The image cache stub is async, but its body runs synchronously up to a first await, so its
    // entry lands in call order although nobody waits for it.
    expect(passos).toEqual([
      'imageCache',
      'modal.init',
      'autenticacao.init:stamped',
      'register:HISTORICO_BUSCAS',
      'register:CONCLUSAO_EMISSAO_PASSAGEM',
    ]);
  });

  it('records a chosen airport in the recent list from start-up, before any screen asks for the list', () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ImageCache, useValue: { init: async () => undefined } },
        { provide: AutenticacaoModalService, useValue: { init: () => undefined } },
        { provide: AutenticacaoService, useValue: { init: () => undefined } },
        { provide: ZiduroModalHandler, useValue: { registerModal: () => undefined } },
      ],
    });
    TestBed.inject(Startup).run();
    // Nothing in this test asks for the recent-airports service: it exists only because Startup
    // injects it, and without that the event would find no listener and the stored list would stay
    // empty.
    TestBed.inject(AppEvents).emit(EVENTO_IATA_SELECIONADA, { iata: 'GRU', cidade: 'São Paulo' });
    expect(TestBed.inject(Storage).get(CHAVE_ULTIMAS_IATAS)).toEqual([{ iata: 'GRU', cidade: 'São Paulo' }]);
  });

  it.each([
    ['a session restored by the start-up itself', true],
    ['no session', false],
  ])(
    'the pending-purchase check loads after the start-up, and %s is looked up once the dialogs close',
    async (_caso, restaurada) => {
      // Stands in for the lazily loaded check, so the test sees when it is started and whether a
      // missed login is passed on.
      const retomada = { init: vi.fn(), depoisDosDialogos: vi.fn() };
      TestBed.configureTestingModule({
        providers: [
          { provide: ImageCache, useValue: { init: async () => undefined } },
          { provide: AutenticacaoModalService, useValue: { init: () => undefined } },
          {
            provide: AutenticacaoService,
            useValue: {
              init: () => {
                // Emitted synchronously inside init, while the dynamic import is still pending;
                // this is the gap that the temporary listener in Startup covers.
                if (restaurada) TestBed.inject(AppEvents).emit('user.authenticated', {});
              },
            },
          },
          { provide: ZiduroModalHandler, useValue: { registerModal: () => undefined } },
          { provide: RetomadaEmissoes, useValue: retomada },
        ],
      });
      TestBed.inject(Startup).run();
      // Even an already loaded module arrives through a promise, so directly after run the check
      // can't have started.
      expect(retomada.init).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(retomada.init).toHaveBeenCalledTimes(1));
      // Needs no wait of its own, since the lookup follows init in the same synchronous stretch.
      expect(retomada.depoisDosDialogos).toHaveBeenCalledTimes(restaurada ? 1 : 0);
      // later logins are the check's own to hear
      TestBed.inject(AppEvents).emit('user.authenticated', {});
      // The temporary listener was removed once the import resolved; if it passed on later logins,
      // the count would go from 1 to 2, or from 0 to 1.
      expect(retomada.depoisDosDialogos).toHaveBeenCalledTimes(restaurada ? 1 : 0);
    },
  );
});
