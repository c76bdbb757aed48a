import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorUUID } from '../../../app/quor-uuid.service';
import { environment } from '../../../environments/environment';
import { memoryStore } from '../../../testing/memory-store';
import { Api } from '../../shared/api/api.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { Passagem, ProgramaResumo } from '../busca-passagens.model';
import { EVENTO_RESULTADO_CIAS } from '../busca-passagens.service';
import { BuscaPassagens, BuscaPassagensInstance } from '../busca-passagens.store';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { Programas } from '../programas/programas.service';
import { FiltrosResultadoBuscaController } from './filtros-resultado-busca.controller';

// departures as device-local times, so the part of the day holds in any time zone
const as = (hora: number) => new Date(2027, 0, 20, hora, 0).toISOString();

const resumo = (id: string): ProgramaResumo => ({ id, nome: id, img: `logo/${id}_rd`, imgCia: '' });

/**
 * Runs on across the tests, so no uuid repeats. Tests therefore compare uuids read back from the
 * store, not fixed values such as u1.
 */
let n = 0;
const oferta = (
  idPrograma: string,
  origem: string,
  destino: string,
  qtdEscalas: number,
  hora: number,
  pontos = 1000,
): Passagem => ({
  uuid: `u${++n}`,
  origem,
  destino,
  qtdEscalas,
  partida: as(hora),
  idPrograma,
  programa: resumo(idPrograma),
  valoresEmissao: { pontos },
});

const uuids = (lista: Passagem[] | undefined) => (lista ?? []).map((p) => p.uuid);

describe('FiltrosResultadoBuscaController', () => {
  let store: BuscaPassagens;
  let loja: BuscaPassagensInstance;
  let trackView: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<FiltrosResultadoBuscaController>;
  let chamadas: string[];
  let terminarDismiss: () => void;

  beforeEach(async () => {
    // Gives each test a new injector, so offers, applied filters and event listeners do not carry
    // over.
    TestBed.resetTestingModule();
    trackView = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE, useFactory: memoryStore },
        { provide: Api, useValue: {} },
        { provide: QuorUUID, useValue: { generate: () => 'req-1' } },
        { provide: EventTracker, useValue: { trackView } },
      ],
    });
    store = TestBed.inject(BuscaPassagens);
    const programas = TestBed.inject(Programas);
    // The expected labels depend on these records: resumo uses the bare id as its name, while "GOL
    // / Smiles" joins nomeEmpresa and nome. latam is in the catalogue too, but appears as an
    // option only after it has an offer.
    programas.put('smiles', { sigla: 'smiles', nome: 'Smiles', nomeEmpresa: 'GOL' });
    programas.put('azul', { sigla: 'azul', nome: 'TudoAzul', nomeEmpresa: 'Azul' });
    programas.put('latam', { sigla: 'latam', nome: 'LATAM Pass', nomeEmpresa: 'LATAM' });
    // SDU has an empty city on purpose: its label must read "(SDU) Santos Dumont", with no stray
    // slash. The wait makes sure the names are stored before offers are added.
    await TestBed.inject(IatasIndex).putAll([
      { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
      { iata: 'CGH', cidade: 'São Paulo', aeroporto: 'Congonhas' },
      { iata: 'GIG', cidade: 'Rio de Janeiro', aeroporto: 'Galeão' },
      { iata: 'SDU', cidade: '', aeroporto: 'Santos Dumont' },
    ]);
    loja = store.getInstance();
    chamadas = [];
  });

  // A test that fails before abrir may have no fixture yet. For one already destroyed by its test,
  // a second destroy does nothing.
  afterEach(() => fixture?.destroy());

  /** Outbound from two programmes (direct and one stop, morning and night), one direct return in the afternoon. */
  const idaEVolta = () => {
    // The only one-stop offer is also the only night one and the only one to GIG, so a single tick
    // on any of these leaves exactly one outbound flight.
    loja.addPassagensIda(
      [oferta('smiles', 'GRU', 'SDU', 0, 10, 900), oferta('smiles', 'GRU', 'GIG', 1, 19, 800)],
      resumo('smiles'),
    );
    loja.addPassagensIda([oferta('azul', 'CGH', 'SDU', 0, 7, 700)], resumo('azul'));
    loja.addPassagensVolta([oferta('smiles', 'SDU', 'GRU', 0, 14)], resumo('smiles'));
  };

  const abrir = () => {
    // The constructor copies the store's filters here. Offers added earlier are in the dialog;
    // later ones wait for EVENTO_RESULTADO_CIAS.
    fixture = TestBed.createComponent(FiltrosResultadoBuscaController);
    const dismiss = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          // A promise executor runs at once, so the call is recorded and terminarDismiss is set
          // before dismiss returns.
          chamadas.push('dismiss');
          terminarDismiss = () => resolve(true);
        }),
    );
    const scrollToResultTop = vi.fn(() => chamadas.push('scroll'));
    fixture.componentRef.setInput('contexto', { modal: { dismiss }, scrollToResultTop });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  // A timer fires only after the pending promise callbacks have run, so awaiting this lets
  // closeModal go on from dismiss to the scroll.
  const tarefas = () => new Promise((resolve) => setTimeout(resolve));

  const texto = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  /** Each section as it reads: its title, then its subtitles and option labels in order. */
  const secoes = (el: HTMLElement) =>
    [...el.querySelectorAll('section')].map((s) => [
      texto(s.querySelector('h3')),
      ...[...s.querySelectorAll('h4, [data-test="opcao"]')].map(texto),
    ]);

  const opcao = (el: HTMLElement, label: string): HTMLInputElement => {
    // Compares the whole label with its spaces collapsed, as the template's line breaks would
    // otherwise count. A missing option throws with its name instead of failing later on null.
    const linha = [...el.querySelectorAll('[data-test="opcao"]')].find((o) => texto(o) === label);
    if (!linha) throw new Error(`sem a opção ${label}`);
    return linha.querySelector('input') as HTMLInputElement;
  };

  const marcadas = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-test="opcao"]')]
      .filter((o) => o.querySelector('input')!.checked)
      .map(texto);

  const clicar = async (el: HTMLElement, teste: string) => {
    // The click must come before terminarDismiss: filtrar and limparFiltros run without a pause up
    // to dismiss, and that call is what creates the function used on the next line.
    (el.querySelector(`[data-test="${teste}"]`) as HTMLElement).click();
    terminarDismiss();
    await tarefas();
    fixture.detectChanges();
  };

  // Only the array members of the configuration hold options; flags such as showParadas are
  // filtered out before flattening.
  const selecionadasNaLoja = () =>
    Object.values(loja.filterConfig!)
      .filter(Array.isArray)
      .flat()
      .filter((e) => e.selected)
      .map((e) => e.label);

  describe('sections', () => {
    it.each([
      [
        'a round trip with two stop counts',
        idaEVolta,
        [
          ['Paradas', 'Direto', '1 Parada(s)'],
          ['Cias Aéreas / Programas', 'Azul / TudoAzul', 'GOL / Smiles'],
          [
            'Horário de saída',
            'Voo de ida',
            'Manhã (6 às 12h)',
            'Noite (18 às 23h)',
            'Voo de volta',
            'Tarde (12 às 18h)',
          ],
          [
            'Aeroportos',
            'Origem',
            '(CGH) São Paulo / Congonhas',
            '(GRU) São Paulo / Guarulhos',
            'Destino',
            '(GIG) Rio de Janeiro / Galeão',
            '(SDU) Santos Dumont',
          ],
        ],
      ],
      [
        'offers of one stop count only',
        () => {
          // With one stop on every flight there is a single stop option, and showParadas needs
          // more than one, so no "Paradas" section is expected. The hours 5 and 12 also test the
          // edges: 12 counts as afternoon, not morning.
          loja.addPassagensIda([oferta('smiles', 'GRU', 'SDU', 1, 5)], resumo('smiles'));
          loja.addPassagensVolta([oferta('smiles', 'SDU', 'GRU', 1, 12)], resumo('smiles'));
        },
        [
          ['Cias Aéreas / Programas', 'GOL / Smiles'],
          ['Horário de saída', 'Voo de ida', 'Madrugada (00 às 6h)', 'Voo de volta', 'Tarde (12 às 18h)'],
          ['Aeroportos', 'Origem', '(GRU) São Paulo / Guarulhos', 'Destino', '(SDU) Santos Dumont'],
        ],
      ],
      [
        'a one-way search',
        () => {
          // Set before the offers are added. The expected sections then have no return times and
          // no "Aeroportos". The departure at 18 is another edge, counted as night rather than
          // afternoon.
          loja.formulario!.somenteIda = true;
          loja.addPassagensIda(
            [oferta('smiles', 'GRU', 'SDU', 0, 10), oferta('smiles', 'GRU', 'SDU', 2, 18)],
            resumo('smiles'),
          );
        },
        [
          ['Paradas', 'Direto', '2 Parada(s)'],
          ['Cias Aéreas / Programas', 'GOL / Smiles'],
          ['Horário de saída', 'Voo de ida', 'Manhã (6 às 12h)', 'Noite (18 às 23h)'],
        ],
      ],
    ])('%s', (_caso, preparar, esperado) => {
      preparar();
      const el = abrir();
      expect(texto(el.querySelector('h2'))).toBe('Filtros');
      expect(secoes(el)).toEqual(esperado);
      expect([...el.querySelectorAll('footer button')].map(texto)).toEqual([
        'Limpar filtros',
        'Aplicar filtros',
      ]);
      // A newly opened dialog has nothing ticked, whatever options the offers brought.
      expect(marcadas(el)).toEqual([]);
      expect(trackView).toHaveBeenCalledWith({ name: 'Filtros Resultado Busca' });
    });

    it('shows each programme with its airline logo', () => {
      idaEVolta();
      const logos = [...abrir().querySelectorAll<HTMLImageElement>('[data-test="secao-programas"] img')];
      // The _cia ending comes from logoPrograma; the _rd image carried by each offer's own summary
      // is not the one shown here.
      expect(logos.map((img) => [img.alt, img.src])).toEqual([
        ['Logo Azul / TudoAzul', `${environment.logoProgramaHost}/img/logo-programa/azul_cia`],
        ['Logo GOL / Smiles', `${environment.logoProgramaHost}/img/logo-programa/smiles_cia`],
      ]);
    });
  });

  it('ticks stay in the dialog until applied; the close control drops them, "Aplicar filtros" hands them to the store', async () => {
    idaEVolta();
    // Taken before any filter is applied, to compare with the lists after closing and after
    // applying.
    const ida = uuids(loja.resultado!.passagensIda);
    const volta = uuids(loja.resultado!.passagensVolta);

    let el = abrir();
    opcao(el, 'Direto').click();
    opcao(el, 'GOL / Smiles').click();
    fixture.detectChanges();
    expect(marcadas(el)).toEqual(['Direto', 'GOL / Smiles']);
    // The ticks changed the dialog's JSON copy. If the options were shared with the store, both
    // labels would already show up here.
    expect(selecionadasNaLoja()).toEqual([]);

    (el.querySelector('[data-test="fechar-filtros"]') as HTMLElement).click();
    // Gives a scroll that did not wait for dismiss the chance to run, so that the next check would
    // catch it.
    await Promise.resolve();
    // the list scrolls only once the dialog has gone
    expect(chamadas).toEqual(['dismiss']);
    terminarDismiss();
    await tarefas();
    expect(chamadas).toEqual(['dismiss', 'scroll']);
    expect(selecionadasNaLoja()).toEqual([]);
    expect(uuids(loja.resultado!.passagensIda)).toEqual(ida);
    expect(uuids(loja.resultado!.passagensVolta)).toEqual(volta);
    expect(loja.filterCountSelected).toBe(0);
    fixture.destroy();

    el = abrir();
    expect(marcadas(el)).toEqual([]);
    opcao(el, 'GOL / Smiles').click();
    opcao(el, 'Noite (18 às 23h)').click();
    // Starts a new record of calls; the first dialog's dismiss and scroll are still in the old
    // one.
    chamadas = [];
    await clicar(el, 'aplicar-filtros');
    expect(chamadas).toEqual(['dismiss', 'scroll']);
    // Counts ticked options, not flights: one programme and one time of day make 2.
    expect(loja.filterCountSelected).toBe(2);
    expect(selecionadasNaLoja()).toEqual(['GOL / Smiles', 'Noite (18 às 23h)']);
    // outbound: Smiles at night; return: Smiles at any time, the night filter being outbound only
    expect(loja.resultado!.passagensIda!.map((p) => [p.idPrograma, p.turno])).toEqual([['smiles', 'noite']]);
    // The return flight leaves at 14 and is still listed.
    expect(uuids(loja.resultado!.passagensVolta)).toEqual(volta);
    fixture.destroy();

    // The third dialog copies the store's configuration with its applied ticks, so they are shown
    // again.
    expect(marcadas(abrir())).toEqual(['GOL / Smiles', 'Noite (18 às 23h)']);
  });

  it('"Limpar filtros" unticks applied and unapplied options alike and shows the full lists', async () => {
    idaEVolta();
    const ida = uuids(loja.resultado!.passagensIda);
    let el = abrir();
    opcao(el, '1 Parada(s)').click();
    await clicar(el, 'aplicar-filtros');
    // Of the three outbound offers only the 19:00 flight to GIG has one stop.
    expect(loja.resultado!.passagensIda).toHaveLength(1);
    fixture.destroy();

    el = abrir();
    // Ticked but not applied, so the store knows nothing of it. Clearing has to remove this tick
    // as well as the applied one.
    opcao(el, 'Azul / TudoAzul').click();
    fixture.detectChanges();
    expect(marcadas(el)).toEqual(['1 Parada(s)', 'Azul / TudoAzul']);
    chamadas = [];
    await clicar(el, 'limpar-filtros');
    expect(chamadas).toEqual(['dismiss', 'scroll']);
    // Clearing the store alone would leave the old copy on screen; limparFiltros copies the
    // configuration again, which replaces both ticks.
    expect(marcadas(el)).toEqual([]);
    expect(selecionadasNaLoja()).toEqual([]);
    expect(loja.filterCountSelected).toBe(0);
    expect(uuids(loja.resultado!.passagensIda)).toEqual(ida);
  });

  it('a programme answering while the dialog is open adds its options and drops unapplied ticks', () => {
    idaEVolta();
    const el = abrir();
    opcao(el, 'Direto').click();
    fixture.detectChanges();

    // Changes the store without sending the notice, so the test can see the dialog before and
    // after it. The offer brings a new programme and a new stop count.
    loja.addPassagensIda([oferta('latam', 'GRU', 'GIG', 2, 3)], resumo('latam'));
    fixture.detectChanges();
    // the copy is private: the store's new options wait for the notice
    expect(secoes(el)[1]).toEqual(['Cias Aéreas / Programas', 'Azul / TudoAzul', 'GOL / Smiles']);

    TestBed.inject(AppEvents).emit(EVENTO_RESULTADO_CIAS);
    fixture.detectChanges();
    // The programmes come in the order azul, latam, smiles, not by the label shown: "GOL / Smiles"
    // stands after "LATAM / LATAM Pass".
    expect(secoes(el).slice(0, 2)).toEqual([
      ['Paradas', 'Direto', '1 Parada(s)', '2 Parada(s)'],
      ['Cias Aéreas / Programas', 'Azul / TudoAzul', 'LATAM / LATAM Pass', 'GOL / Smiles'],
    ]);
    // "Direto" was ticked only in the old copy, which the notice replaced with the store's
    // unticked options.
    expect(marcadas(el)).toEqual([]);
  });

  // Two separate paths end the listening: closeModal does it for the close control, and
  // ngOnDestroy when the dialog is removed from outside.
  it.each([
    [
      'the close control',
      () => (fixture.nativeElement.querySelector('[data-test="fechar-filtros"]') as HTMLElement).click(),
    ],
    ['the back key, which removes the dialog', () => fixture.destroy()],
  ])('after closing with %s the dialog no longer follows new answers', (_caso, fechar) => {
    idaEVolta();
    abrir();
    const config = fixture.componentInstance.config;
    // terminarDismiss is not called here, so the dialog is still closing when the event comes.
    // closeModal therefore has to stop listening before it waits for dismiss, not after.
    fechar();
    loja.addPassagensIda([oferta('latam', 'GRU', 'GIG', 2, 3)], resumo('latam'));
    TestBed.inject(AppEvents).emit(EVENTO_RESULTADO_CIAS);
    // toBe compares identity: one more copy would be a different object even with equal content.
    expect(fixture.componentInstance.config).toBe(config);
    expect(config!.programasFilter.map((p) => p.id)).toEqual(['azul', 'smiles']);
  });
});
