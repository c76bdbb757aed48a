/*
 * Mounts the answer screen over an in-memory store holding two categories, with a network that
 * rejects, and checks what it renders. The id goes in through the navigation parameters, the real
 * help service looks it up in the stored list, and the page element and spies show the result. The
 * cases cover a found entry, an answer carrying active markup, and ids that match no entry.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../app/event-tracker.service';
import { ESTADOS } from '../../app/states';
import { AVISO_HTML, avisoUrl, avisosDoSanitizador } from '../../testing/avisos-sanitizador';
import { FakeNavigation } from '../../testing/fake-navigation';
import { memoryStore } from '../../testing/memory-store';
import { NavigationHandler } from '../base/navigation-handler.service';
import { FaqCategoria } from '../shared/api/api.model';
import { Api } from '../shared/api/api.service';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { DEVICE_STORE, Storage } from '../shared/storage/storage.service';
import { AjudaDetalhadoController } from './ajuda-detalhado.controller';
import { CHAVE_FAQ } from './ajuda.service';

/**
 * One readable paragraph followed by three kinds of active content: a script element, an event
 * attribute and a script address in a link. The different alert numbers tell which one is meant.
 */
const HOSTIL =
  '<p>Pague em até 24 horas.</p><script>alert(1)</script><img src="x" onerror="alert(2)">' +
  '<a href="javascript:alert(3)">veja</a>';

const GUARDADA: FaqCategoria[] = [
  {
    id: 'cat-faq-1',
    nome: 'Busca',
    itens: [{ id: 'item-faq-1-1', topico: 'Programas', descricao: '<p>x</p>' }],
  },
  { id: 'cat-faq-2', nome: 'Pagamento', itens: [{ id: 'item-faq-2-1', topico: 'Prazo', descricao: HOSTIL }] },
];

/**
 * The id is passed on unchanged, including undefined. The order matters: the list must be stored
 * before the first detectChanges, which runs ngOnInit and reads it; whenStable then waits for the
 * lookup, and the second detectChanges renders its outcome.
 */
async function montar(id: unknown) {
  const navigation = new FakeNavigation(ESTADOS.ajudaDetalhado);
  navigation.params = { id };
  const trackView = vi.fn();
  const overlay = { show: vi.fn(), hide: vi.fn() };
  // Rejects, so a screen that went to the network could not pass by receiving a list.
  const getFaq = vi.fn(() => Promise.reject('sem rede'));
  // the stored answer of item-faq-2-1 is hostile
  const avisos = avisosDoSanitizador();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: QuorModal, useValue: overlay },
      { provide: Api, useValue: { quorvel: { getFaq } } },
    ],
  });
  TestBed.inject(Storage).put(CHAVE_FAQ, GUARDADA);
  const fixture = TestBed.createComponent(AjudaDetalhadoController);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Null means the element is absent, while an empty string means it is there without text; the
  // tests rely on the difference.
  const texto = (t: string) => el.querySelector(`[data-test="${t}"]`)?.textContent?.trim() ?? null;
  return { el, texto, trackView, overlay, getFaq, avisos };
}

describe('help answer screen', () => {
  it('shows the entry from the stored list, without fetching, titled by its category', async () => {
    const { el, texto, trackView, overlay, getFaq } = await montar('item-faq-2-1');
    expect(texto('topico')).toBe('Prazo');
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Pagamento');
    expect(trackView).toHaveBeenCalledWith({ name: 'Ajuda - Detalhado: Prazo' });
    expect(overlay.show).toHaveBeenCalledBefore(overlay.hide);
    expect(texto('feedback')).toBeNull();
    expect(getFaq).not.toHaveBeenCalled();
  });

  it('renders a hostile answer inert, with its readable text', async () => {
    const { el, avisos } = await montar('item-faq-2-1');
    const resposta = el.querySelector('[data-test="resposta"]')!;
    expect(resposta.querySelector('p')!.textContent).toBe('Pague em até 24 horas.');
    expect(resposta.querySelectorAll('script')).toHaveLength(0);
    // Removing the script tag is not enough: its body must not survive as visible text either.
    expect(resposta.textContent).not.toContain('alert');
    const atributos = [...resposta.querySelectorAll('*')].flatMap((n) =>
      [...n.attributes].map((a) => a.name),
    );
    expect(atributos.filter((a) => a.startsWith('on'))).toEqual([]);
    // a link that leads nowhere is its text
    expect(resposta.querySelector('a')).toBeNull();
    // Compared as a whole and in order, so an additional notice fails the test too.
    expect(avisos()).toEqual([avisoUrl('javascript:alert(3)'), AVISO_HTML]);
  });

  // An unknown entry, a category's id and no id at all. The second shows that the lookup compares
  // entry ids and not category ids.
  it.each([['item-faq-9-9'], ['cat-faq-2'], [undefined]])(
    'an id not in the stored list (%j) shows the error and an empty card',
    async (id) => {
      const { el, texto, trackView, overlay } = await montar(id);
      expect(texto('feedback')).toBe('Não foi possível carregar as informações.');
      expect(texto('topico')).toBe('');
      expect(texto('resposta')).toBe('');
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Dúvidas frequentes');
      expect(trackView).not.toHaveBeenCalled();
      // The overlay is closed on the failure path too, and once.
      expect(overlay.hide).toHaveBeenCalledTimes(1);
    },
  );
});
