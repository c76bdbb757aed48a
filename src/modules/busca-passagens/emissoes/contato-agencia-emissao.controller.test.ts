/*
 * Checks the agency contact screen of an issuance: when it fetches the contact, how each part of
 * it is rendered, and what it hands to the device. preparar sets up the fakes once per test, and
 * its abrir function makes one visit, so a test can open the screen twice with the same record.
 * Texts are compared as a reader would see them, through palavras. The remaining cases cover
 * incomplete contacts, failed fetches and an arrival without the issuance.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { Api } from '../../shared/api/api.service';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import {
  ContatoAgenciaEmissaoController,
  FALHA_CONTATOS,
  MENSAGEM_BUSCANDO_CONTATOS,
} from './contato-agencia-emissao.controller';
import { ContatoAgencia, Emissao } from './emissoes.model';

const ESTADO = ESTADOS.contatoAgenciaEmissaoPassagem;

/**
 * A contact with every section filled. Saturday has two periods, so the tests can tell hours per
 * entry from hours per period.
 */
const COMPLETO: ContatoAgencia = {
  telefone: '(11) 3456-7890',
  whatsapp: '(11) 98765-4321',
  dsEndereco: 'Avenida Paulista, 1578, São Paulo - SP',
  site: 'www.agencia.com.br',
  email: 'atendimento@agencia.com.br',
  skype: 'agencia.viagens',
  horariosFuncionamento: [
    { nome: 'Segunda a sexta', type: { icon: 'quoricon-clock' }, horarios: [{ de: '09:00', ate: '18:00' }] },
    {
      nome: 'Sábado',
      type: { icon: 'quoricon-clock' },
      horarios: [
        { de: '09:00', ate: '12:00' },
        { de: '13:00', ate: '15:00' },
      ],
    },
  ],
};

/** The text of an element as read: its text pieces, one space apart. */
function palavras(no: Element): string {
  const pedacos: string[] = [];
  const percurso = document.createTreeWalker(no, NodeFilter.SHOW_TEXT);
  while (percurso.nextNode()) pedacos.push(percurso.currentNode.textContent ?? '');
  return pedacos.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * Called without a contact, it gives a record whose agency has just an id, which is the case that
 * makes the screen fetch.
 */
const emissaoCom = (contato?: ContatoAgencia): Emissao =>
  ({ id: 'e1', fornecedorSelecionado: { agencia: { id: 'ag-1', contato } } }) as unknown as Emissao;

function preparar(contatosAgencia: (id: string) => Promise<unknown>) {
  const navigation = new FakeNavigation(ESTADO);
  // The caller supplies the answer, so each test decides whether the fetch resolves or rejects
  // while the calls are still recorded.
  const api = { buscapassagens: { contatosAgencia: vi.fn(contatosAgencia) } };
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const trackView = vi.fn();
  const openContact = vi.fn((_endereco: string) => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: Api, useValue: api },
      { provide: QuorModal, useValue: overlay },
      { provide: InAppBrowser, useValue: { openContact } },
    ],
  });
  /** One visit of the screen with these parameters. */
  const abrir = async (params: Record<string, unknown>) => {
    // Set before the component is created, so the screen finds the record when it starts.
    navigation.params = params;
    const fixture = TestBed.createComponent(ContatoAgenciaEmissaoController);
    fixture.detectChanges();
    // The first detectChanges starts the screen, this wait lets the mocked fetch settle, and the
    // second detectChanges renders its result.
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texto = (teste: string) => {
      const no = el.querySelector(`[data-test="${teste}"]`);
      // Null means that the element is not on the page, which the tests keep apart from a section
      // that is present but has no value.
      return no ? palavras(no) : null;
    };
    return { el, texto };
  };
  return { navigation, api, overlay, trackView, openContact, abrir };
}

describe('agency contact of an issuance', () => {
  it('fetches the contact once under the overlay and keeps it on the record for the next visit', async () => {
    // Returns a copy, so the record does not share the COMPLETO object with the other tests.
    const { api, overlay, trackView, abrir } = preparar(async () => structuredClone(COMPLETO));
    const emissao = emissaoCom();
    const primeira = await abrir({ emissao });
    expect(api.buscapassagens.contatosAgencia).toHaveBeenCalledExactlyOnceWith('ag-1');
    expect(overlay.show).toHaveBeenCalledWith({ mensagem: MENSAGEM_BUSCANDO_CONTATOS });
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    // The screen writes the fetched contact into the record it was given; the second visit below
    // depends on that.
    expect(emissao.fornecedorSelecionado.agencia.contato).toEqual(COMPLETO);
    expect(primeira.texto('fixo')).toBe('Fixo: +55 (11) 3456-7890');
    expect(trackView).toHaveBeenCalledWith({ name: 'ContatosAgencia' });

    // Passes the same record object again. The mocks count over both visits, so totals still at
    // one prove that the second visit neither fetched nor showed the overlay.
    const segunda = await abrir({ emissao });
    expect(api.buscapassagens.contatosAgencia).toHaveBeenCalledTimes(1);
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(segunda.texto('fixo')).toBe('Fixo: +55 (11) 3456-7890');
  });

  it('shows every section of a full contact, hours per entry and period', async () => {
    // Answers with an empty object, so contact data on the page can only come from the record.
    const { api, abrir } = preparar(async () => ({}));
    const { el, texto } = await abrir({ emissao: emissaoCom(COMPLETO) });
    expect(api.buscapassagens.contatosAgencia).not.toHaveBeenCalled();
    expect(el.querySelector('ion-title')!.textContent).toContain('Contato Agência');
    expect(texto('telefones')).toBe(
      'Telefones para contato Fixo: +55 (11) 3456-7890 Celular/Whatsapp: +55 (11) 98765-4321',
    );
    expect(texto('endereco')).toBe('Endereço Avenida Paulista, 1578, São Paulo - SP');
    expect(texto('site')).toBe('Site www.agencia.com.br');
    expect(texto('email')).toBe('E-mail atendimento@agencia.com.br Skype: agencia.viagens');
    const horarios = [...el.querySelectorAll('[data-test="horario"]')].map(palavras);
    // The two Saturday periods stay within one entry: "Sábado 09:00 às 12:00 13:00 às 15:00".
    expect(horarios).toEqual(['Segunda a sexta 09:00 às 18:00', 'Sábado 09:00 às 12:00 13:00 às 15:00']);
    expect(el.querySelector('[data-test="horario"] i')!.className).toBe('quoricon quoricon-clock');
    expect(texto('indisponivel')).toBeNull();
    expect(texto('feedback')).toBeNull();
  });

  it("hands the tapped phones and e-mail to the device's dialler and mail app; others stay text", async () => {
    const { openContact, abrir } = preparar(async () => ({}));
    // The extension "ramal 3" makes this number unfit for a dialler link, so it must be shown as
    // plain text.
    const { el, texto } = await abrir({
      emissao: emissaoCom({ ...COMPLETO, whatsapp: '(11) 98765-4321 ramal 3' }),
    });
    const links = [...el.querySelectorAll<HTMLAnchorElement>('a[data-test="contato"]')];
    // The visible text keeps the formatting while the link holds just the plus sign and digits:
    // "+55 (11) 3456-7890" becomes "tel:+551134567890".
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['+55 (11) 3456-7890', 'tel:+551134567890'],
      ['atendimento@agencia.com.br', 'mailto:atendimento@agencia.com.br'],
    ]);
    expect(texto('whatsapp')).toBe('Celular/Whatsapp: +55 (11) 98765-4321 ramal 3');
    for (const a of links) {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // did.
      const toque = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(toque);
      // The web view must not follow the link itself, since openContact already passes the address
      // on.
      expect(toque.defaultPrevented).toBe(true);
    }
    expect(openContact.mock.calls).toEqual([['tel:+551134567890'], ['mailto:atendimento@agencia.com.br']]);
  });

  // Each row names the parts to check and their expected text, null for a part that must be
  // absent. An empty hours list reads "Indisponível", whereas a missing list removes the whole
  // section.
  it.each([
    [
      'without site, skype and whatsapp',
      { ...COMPLETO, site: undefined, skype: undefined, whatsapp: undefined },
      {
        site: null,
        skype: null,
        whatsapp: null,
        fixo: 'Fixo: +55 (11) 3456-7890',
        email: 'E-mail atendimento@agencia.com.br',
      },
    ],
    [
      'with an empty hours list',
      { ...COMPLETO, horariosFuncionamento: [] },
      {
        horarios: 'Horário de funcionamento Indisponível',
      },
    ],
    [
      'without an hours list',
      { ...COMPLETO, horariosFuncionamento: undefined },
      {
        horarios: null,
        indisponivel: null,
      },
    ],
  ] as [string, ContatoAgencia, Record<string, string | null>][])(
    'a contact %s',
    async (_, contato, esperado) => {
      const { abrir } = preparar(async () => ({}));
      const { texto } = await abrir({ emissao: emissaoCom(contato) });
      // The second argument of expect puts the name of the part into the failure message, as one
      // row checks several.
      for (const [teste, valor] of Object.entries(esperado)) expect(texto(teste), teste).toBe(valor);
    },
  );

  // The failures are plain objects with a status and a message. An empty message counts as none,
  // so the banner falls back to FALHA_CONTATOS.
  it.each([
    ['its message', { status: 404, message: 'Agência não encontrada.' }, 'Agência não encontrada.'],
    ['no message', { status: 500, message: '' }, FALHA_CONTATOS],
  ])(
    'a failed fetch with %s shows the banner over empty sections and keeps nothing',
    async (_, falha, banner) => {
      const { overlay, abrir } = preparar(() => Promise.reject(falha));
      const emissao = emissaoCom();
      const { texto } = await abrir({ emissao });
      expect(overlay.hide).toHaveBeenCalledTimes(1);
      expect(texto('feedback')).toBe(banner);
      // Just the heading is left, because there is no address to follow it.
      expect(texto('endereco')).toBe('Endereço');
      expect(texto('fixo')).toBeNull();
      expect(texto('horarios')).toBeNull();
      // Nothing may be stored after a failure; a leftover contact would keep the next visit from
      // fetching again.
      expect(emissao.fornecedorSelecionado.agencia.contato).toBeUndefined();
    },
  );

  it('opened without its issuance (a reload) fetches nothing and opens the issuance list', async () => {
    const { api, navigation, abrir } = preparar(async () => COMPLETO);
    // The record is an empty object without an agency, so reading the agency id from it unchecked
    // would throw.
    const { texto } = await abrir({ emissao: {} });
    expect(api.buscapassagens.contatosAgencia).not.toHaveBeenCalled();
    expect(texto('telefones')).toBeNull();
    // Replaces the current entry, so going back does not return to a screen that has no record to
    // show.
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
  });
});
