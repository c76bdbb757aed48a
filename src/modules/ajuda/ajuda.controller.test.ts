/*
 * Drives the help screen with a fake navigation, spies and an in-memory store, while the real help
 * service does the loading and filtering. The mount helper fills the store, renders the first load
 * and returns functions that type in the field and read the list and banner. The tests follow the
 * list from loading through filtering, the stored fallback and the retry after a failure. The last
 * group uses fake timers to check when a search text is tracked.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../app/event-tracker.service';
import { ESTADOS } from '../../app/states';
import { FakeNavigation } from '../../testing/fake-navigation';
import { memoryStore } from '../../testing/memory-store';
import { MenuController } from '../base/menu.controller';
import { NavigationHandler } from '../base/navigation-handler.service';
import { FaqCategoria } from '../shared/api/api.model';
import { Api } from '../shared/api/api.service';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { DEVICE_STORE, Storage } from '../shared/storage/storage.service';
import { AjudaController, ESPERA_RASTREIO_BUSCA_MS } from './ajuda.controller';
import { CHAVE_FAQ } from './ajuda.service';

/**
 * The words are spread so that a search can hit one place at a time: "boleto" is in one question,
 * and "bagagem" is a category name that its own entry does not contain.
 */
const FAQ: FaqCategoria[] = [
  {
    id: 'cat-faq-1',
    nome: 'Pagamento',
    itens: [
      { id: 'item-faq-1-1', topico: 'Qual é o prazo?', descricao: '<p>24 horas</p>' },
      { id: 'boleto', topico: 'Como pago o boleto?', descricao: '<p>No banco</p>' },
    ],
  },
  { id: 'bag', nome: 'Bagagem', itens: [{ id: 'franquia', topico: 'Franquia', descricao: 'Depende' }] },
];

/**
 * Each option sets one condition: the network's answer, a list left by an earlier visit, and the
 * screen the customer came from. The navigation state and the stored list must be in place before
 * the component is created, since it loads on the first detectChanges.
 */
async function montar(opcoes: {
  getFaq: () => Promise<FaqCategoria[]>;
  guardada?: FaqCategoria[];
  origin?: string;
}) {
  const navigation = new FakeNavigation(ESTADOS.ajuda);
  navigation.current = { state: ESTADOS.ajuda, params: opcoes.origin ? { origin: opcoes.origin } : {} };
  const tracker = { trackView: vi.fn(), trackEvent: vi.fn() };
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const menu = { toggleMenu: vi.fn() };
  const getFaq = vi.fn(opcoes.getFaq);
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: tracker },
      { provide: QuorModal, useValue: overlay },
      { provide: MenuController, useValue: menu },
      { provide: Api, useValue: { quorvel: { getFaq } } },
    ],
  });
  if (opcoes.guardada) TestBed.inject(Storage).put(CHAVE_FAQ, opcoes.guardada);
  const fixture = TestBed.createComponent(AjudaController);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const campo = el.querySelector('[data-test="busca-ajuda"]')!;
  // Sends both events of a key press: ionInput carries the new value to the filter, and keyup
  // restarts the tracking wait. Repeating the same text therefore stands for a key that changes
  // nothing.
  const digitar = (texto: string) => {
    campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
    campo.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    fixture.detectChanges();
  };
  // One array per visible category, its name first and its questions after it, so a category kept
  // without entries reads as a single-element array.
  const lista = () =>
    [...el.querySelectorAll('[data-test="categoria"]')].map((c) => [
      c.querySelector('[data-test="categoria-nome"]')!.textContent!.trim(),
      ...[...c.querySelectorAll('[data-test="item"]')].map((i) => i.textContent!.trim()),
    ]);
  const banner = () => el.querySelector('[data-test="feedback"]')?.textContent?.trim() ?? null;
  return { el, fixture, navigation, tracker, overlay, menu, getFaq, digitar, lista, banner };
}

describe('help screen', () => {
  it('loads the list under the loading overlay and narrows it as the customer types', async () => {
    const { el, tracker, overlay, digitar, lista, banner } = await montar({ getFaq: async () => FAQ });
    expect(tracker.trackView).toHaveBeenCalledWith({ name: 'Ajuda - Home' });
    expect(overlay.show).toHaveBeenCalledBefore(overlay.hide);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(el.querySelector('ion-title')!.textContent).toContain('Dúvidas frequentes');
    expect(el.textContent).toContain('Ficou na dúvida?');
    expect(banner()).toBeNull();
    expect(lista()).toEqual([
      ['Pagamento', 'Qual é o prazo?', 'Como pago o boleto?'],
      ['Bagagem', 'Franquia'],
    ]);

    // Upper case matches the lower-case question, and the other entry of the category drops out.
    digitar('BOLETO');
    expect(lista()).toEqual([['Pagamento', 'Como pago o boleto?']]);
    // The category stays because of its name, but its entry matches neither by question nor by
    // answer, so the category is left empty.
    digitar('bagagem');
    expect(lista()).toEqual([['Bagagem']]);
    // Not a valid expression, so it is searched as plain text, and no field contains a
    // parenthesis.
    digitar('(');
    expect(lista()).toEqual([]);
    // An empty text restores both categories, since filtering leaves the loaded list untouched.
    digitar('');
    expect(lista()).toHaveLength(2);
  });

  it('a line opens its answer by id', async () => {
    const { el, navigation } = await montar({ getFaq: async () => FAQ });
    el.querySelectorAll<HTMLButtonElement>('[data-test="item"]')[1].click();
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS.ajudaDetalhado, { id: 'boleto' });
  });

  // The stored list holds one category and not the full fixture, which proves where the displayed
  // list came from. The service resolves with it, so the screen sees no failure and shows no
  // banner.
  it('without a connection shows the stored list, without a message', async () => {
    const { lista, banner } = await montar({
      getFaq: () => Promise.reject('Não foi possível recuperar os itens de ajuda.'),
      guardada: [FAQ[1]],
    });
    expect(lista()).toEqual([['Bagagem', 'Franquia']]);
    expect(banner()).toBeNull();
  });

  it('without a connection and nothing stored says so, with an empty list', async () => {
    const { lista, banner, overlay } = await montar({
      getFaq: () => Promise.reject('Não foi possível recuperar os itens de ajuda.'),
    });
    expect(banner()).toBe('Não foi possível carregar as informações.');
    expect(lista()).toEqual([]);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  // Both triggers run the same retry: the window's online event, and a new visit to a screen that
  // stayed in the cache. The second needs the fake navigation, so the mounted result is passed to
  // each.
  it.each([
    ['the connection returns', () => dispatchEvent(new Event('online'))],
    ['the cached screen is entered again', (t: { navigation: FakeNavigation }) => t.navigation.visitar({})],
  ])(
    'a list that failed without anything stored is asked again when %s; a loaded one is not',
    async (_, voltar) => {
      // Read at call time, so the network can recover between the first load and the retry.
      let falhar = true;
      const t = await montar({
        getFaq: async () => {
          if (falhar) throw 'Não foi possível recuperar os itens de ajuda.';
          return FAQ;
        },
      });
      expect(t.banner()).toBe('Não foi possível carregar as informações.');
      falhar = false;
      voltar(t);
      await t.fixture.whenStable();
      t.fixture.detectChanges();
      // The first load and one retry.
      expect(t.getFaq).toHaveBeenCalledTimes(2);
      expect(t.lista().map(([nome]) => nome)).toEqual(['Pagamento', 'Bagagem']);
      expect(t.banner()).toBeNull();
      // Each load closes the overlay it opened, the failed one included.
      expect(t.overlay.hide).toHaveBeenCalledTimes(2);

      // After a success the same trigger must not load again, so the count stays at two.
      voltar(t);
      await t.fixture.whenStable();
      expect(t.getFaq).toHaveBeenCalledTimes(2);
    },
  );

  // The two buttons exclude each other: the menu origin gives the menu button, and no origin gives
  // the back button.
  it.each([
    ['menu', { menu: 1, voltar: 0 }],
    [undefined, { menu: 0, voltar: 1 }],
  ])('opened with origin %j: menu and back buttons %j', async (origin, esperado) => {
    const { el, menu } = await montar({ getFaq: async () => FAQ, origin });
    const botoes = {
      menu: el.querySelectorAll('[data-test="menu"]').length,
      voltar: el.querySelectorAll('[data-test="voltar"]').length,
    };
    expect(botoes).toEqual(esperado);
    // With no origin there is no menu button, and the optional call skips the click.
    el.querySelector<HTMLButtonElement>('[data-test="menu"]')?.click();
    if (origin) expect(menu.toggleMenu).toHaveBeenCalledWith('Ajuda');
  });

  describe('search tracking', () => {
    // Restores real time even when an expectation fails, so later tests do not inherit a frozen
    // clock.
    afterEach(() => vi.useRealTimers());

    it('tracks a text once it has rested 2000 ms after the last key, and the same text only once', async () => {
      const { tracker, digitar, fixture } = await montar({ getFaq: async () => FAQ });
      // Installed after mounting, because the mount waits for real asynchronous work to settle.
      vi.useFakeTimers();
      const rastreados = () => tracker.trackEvent.mock.calls.map(([r]) => r.label);

      // With the 2000 ms wait, "bol" is typed at 0 and "bole" at 1999, which cancels the first
      // timer. At 3998 nothing has been tracked; one millisecond later, at 3999, "bole" is.
      digitar('bol');
      vi.advanceTimersByTime(ESPERA_RASTREIO_BUSCA_MS - 1);
      digitar('bole');
      vi.advanceTimersByTime(ESPERA_RASTREIO_BUSCA_MS - 1);
      expect(rastreados()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(tracker.trackEvent).toHaveBeenCalledWith({
        category: 'Ajuda - Home',
        name: 'Filtrar FAQ',
        label: 'bole',
      });

      // a key that changes nothing (an arrow) does not track the same text again
      digitar('bole');
      vi.advanceTimersByTime(ESPERA_RASTREIO_BUSCA_MS);
      // an emptied field is not tracked, but it counts as the last text: the word comes back tracked
      digitar('');
      vi.advanceTimersByTime(ESPERA_RASTREIO_BUSCA_MS);
      digitar('bole');
      vi.advanceTimersByTime(ESPERA_RASTREIO_BUSCA_MS);
      expect(rastreados()).toEqual(['bole', 'bole']);

      // Destroying the screen with a wait pending must cancel it, so "prazo" is not tracked.
      digitar('prazo');
      fixture.destroy();
      vi.advanceTimersByTime(ESPERA_RASTREIO_BUSCA_MS);
      expect(rastreados()).toEqual(['bole', 'bole']);
    });
  });
});
