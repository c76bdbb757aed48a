import { DatePipe, formatDate } from '@angular/common';
import {
  Component,
  DestroyRef,
  DoCheck,
  Input,
  LOCALE_ID,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { QuorImageCache } from '../../shared/behaviours/quor-image-cache.directive';
import { quorCurrency } from '../../shared/formats/quor-currency.pipe';
import { QuorModalFrame } from '../../shared/modal/quor-modal-frame.component';
import { lerData, lerDia } from '../datas/datas';
import { OpcaoDataFlexivel, Programa } from '../busca-passagens.model';
import { EVENTO_RESULTADO_CIAS } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { EVENTO_DISPARAR_BUSCA, FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { logoProgramaBase } from '../programas/programas.service';
import { BuscaPassagensModalContext, EVENTO_ESCONDER_MODAIS } from './modais-resultado.service';

export type TipoDatas = 'ida' | 'volta';

export const EVENTO_SCROLL_REFRESH = 'scroll.refreshComplete';
export const ESPERA_SCROLL_MS = 200;
export const ESPERA_DISPARAR_MS = 100;

/** Chart units: the SVG scales down to the dialog's width when the list is long. */
export const GRAFICO = {
  coluna: 40,
  barra: 26,
  alturaBarras: 72,
  /** Room above the tallest bar for the cheapest day's label. */
  topo: 14,
  /** Room under the base line for the day and the searched day's label. */
  rodape: 30,
  lacuna: 8,
  /** Share of the bars' height the cheapest day keeps: the scale starts there, not at zero. */
  piso: 0.25,
} as const;

export interface BarraGrafico {
  /** Left edge of the day's column, which is also its tap area. */
  x: number;
  centro: number;
  xBarra: number;
  y: number;
  altura: number;
  semPreco: boolean;
  menorPreco: boolean;
}

export interface GeometriaGrafico {
  largura: number;
  altura: number;
  /** The base line's y; bars grow up from it. */
  base: number;
  barras: BarraGrafico[];
}

/** A price worth drawing or showing; zero counts as none, as in the search's lowest-value rules. */
const temPreco = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * One bar per day, from the cheapest day's short bar to the dearest day's full one: nearby prices differ
 * by a few percent, which bars from zero would not show. A day without price is a gap.
 */
export function geometriaGrafico(precos: (number | null | undefined)[]): GeometriaGrafico {
  const validos = precos.filter(temPreco);
  const maior = validos.length ? Math.max(...validos) : 0;
  const menor = validos.length ? Math.min(...validos) : undefined;
  const base = GRAFICO.topo + GRAFICO.alturaBarras;
  const barras = precos.map((preco, i): BarraGrafico => {
    const x = i * GRAFICO.coluna;
    const comPreco = temPreco(preco);
    const fracao =
      !comPreco || menor === undefined
        ? 0
        : maior === menor
          ? 1
          : GRAFICO.piso + ((1 - GRAFICO.piso) * (preco - menor)) / (maior - menor);
    const altura = Math.round(GRAFICO.alturaBarras * fracao * 10) / 10;
    return {
      x,
      centro: x + GRAFICO.coluna / 2,
      xBarra: x + (GRAFICO.coluna - GRAFICO.barra) / 2,
      y: Math.round((base - altura) * 10) / 10,
      altura,
      semPreco: !comPreco,
      menorPreco: comPreco && preco === menor,
    };
  });
  return { largura: precos.length * GRAFICO.coluna, altura: base + GRAFICO.rodape, base, barras };
}

export interface LinhaDataFlexivel {
  opcao: OpcaoDataFlexivel;
  dia: string;
  mes: string;
  semana: string;
  /** Price markup without the currency symbol; empty when the day has none. */
  dinheiro: string;
  quorvel: string;
  menorDinheiro: boolean;
  menorQuorvel: boolean;
  buscada: boolean;
  escolhida: boolean;
  barra: BarraGrafico;
  /** The bar's accessible text: day and agency price. */
  titulo: string;
}

export type EstadoDatas = 'vazio' | 'aguardando' | 'erro' | 'indisponivel' | 'lista';

export interface VistaDatasFlexiveis {
  estado: EstadoDatas;
  mensagem: string;
  linhas: LinhaDataFlexivel[];
  grafico?: GeometriaGrafico;
}

export type NovasDatas = { [tipo in TipoDatas]?: OpcaoDataFlexivel };

// the chosen days count for the whole search, so a day is the same whichever programme listed it
const mesmoDia = (a: OpcaoDataFlexivel | undefined, b: OpcaoDataFlexivel | undefined): boolean =>
  !!a && !!b && lerDia(a.data) !== undefined && lerDia(a.data) === lerDia(b.data);

/** An option's day as the form holds a picked day: the device's local midnight of it. */
const diaDaOpcao = (opcao: OpcaoDataFlexivel): Date => lerData(opcao.data) ?? new Date(NaN);

const nomeDe = (programa: Programa): string => programa.nome ?? programa.id;

const textoPreco = (valor: number): string => 'R$ ' + quorCurrency(valor, true).replace(/<[^>]*>/g, '');

/** Nearby days of each airline programme of the current search; new days restart the search from the form. */
@Component({
  selector: 'modal-datas-flexiveis-programas',
  templateUrl: './views/modal-datas-flexiveis-programas.html',
  styleUrl: './views/modal-datas-flexiveis-programas.scss',
  imports: [QuorModalFrame, QuorImageCache, DatePipe],
})
export class ModalDatasFlexiveisProgramasController implements OnInit, DoCheck {
  private readonly tracker = inject(EventTracker);
  private readonly store = inject(BuscaPassagens);
  private readonly navigation = inject(NavigationHandler);
  private readonly events = inject(AppEvents);
  private readonly locale = inject(LOCALE_ID);
  // a plain input: Ionic hands dialog props over by assignment, which a signal input would not take
  @Input() contexto?: BuscaPassagensModalContext;

  programas: Programa[] = [];
  formulario?: FormularioBuscaPassagensModel;
  readonly programaSelecionado = signal<Programa | undefined>(undefined);
  readonly datasFlexiveis = { type: signal<TipoDatas>('ida') };
  readonly novasDatas = signal<NovasDatas>({});
  readonly grafico = GRAFICO;
  readonly diaDaOpcao = diaDaOpcao;

  // the search writes outcomes on the programme records, which no signal sees: bumped when they change
  private readonly leitura = signal(0);
  private lido: { programa?: Programa; resultado?: unknown; opcoes?: unknown } = {};
  private timerScroll?: ReturnType<typeof setTimeout>;

  readonly vista = computed(() => {
    this.leitura();
    return this.montarVista(this.programaSelecionado(), this.datasFlexiveis.type(), this.novasDatas());
  });

  constructor() {
    this.tracker.trackView({ name: 'Busca de Passagens - Datas flexíveis' });
    const off = this.events.on(EVENTO_RESULTADO_CIAS, () => this.reler());
    inject(DestroyRef).onDestroy(() => {
      off();
      clearTimeout(this.timerScroll);
    });
  }

  get idaVolta(): boolean {
    return this.formulario?.somenteIda !== true;
  }

  ngOnInit(): void {
    this.init(this.contexto?.data);
  }

  /** The data given is not used: the dialog always shows the current search. */
  init(_data?: unknown): void {
    const current = this.store.current;
    this.formulario = current?.formulario;
    this.programas = (current?.resultado?.programas ?? []).filter((p) => p?.isCiaAerea === true);
    this.programaSelecionado.set(this.programas[0]);
  }

  // an error outcome sends no event: the next change detection after it notices the new record
  ngDoCheck(): void {
    const programa = this.programaSelecionado();
    if (
      programa !== this.lido.programa ||
      programa?.resultado !== this.lido.resultado ||
      programa?.opcoesDatasFlexiveis !== this.lido.opcoes
    )
      this.reler();
  }

  private reler(): void {
    const programa = this.programaSelecionado();
    this.lido = { programa, resultado: programa?.resultado, opcoes: programa?.opcoesDatasFlexiveis };
    this.leitura.update((n) => n + 1);
  }

  selecionarPrograma(programa: Programa): void {
    this.programaSelecionado.set(programa);
  }

  listarIda(): void {
    this.datasFlexiveis.type.set('ida');
  }

  listarVolta(): void {
    if (this.idaVolta) this.datasFlexiveis.type.set('volta');
  }

  logo(programa: Programa): string {
    return logoProgramaBase(programa.id) + '_cia';
  }

  closeModal(): void {
    void this.contexto?.modal.dismiss();
  }

  toggleSelecaoData(_event: Event | null, type: TipoDatas, opcao: OpcaoDataFlexivel): void {
    this.novasDatas.update((atuais) => ({
      ...atuais,
      [type]: mesmoDia(atuais[type], opcao) ? undefined : opcao,
    }));
    clearTimeout(this.timerScroll);
    this.timerScroll = setTimeout(() => this.events.emit(EVENTO_SCROLL_REFRESH), ESPERA_SCROLL_MS);
  }

  readonly mostrarRodape = computed(() => {
    const { ida, volta } = this.novasDatas();
    return !!ida || !!volta;
  });

  /** "Buscar" needs the outbound day and, on a trip with return, the return day. */
  podeBuscar(): boolean {
    const { ida, volta } = this.novasDatas();
    return !!this.formulario && !!ida && (!this.idaVolta || !!volta);
  }

  refazerBusca(): void {
    const formulario = this.formulario;
    const { ida, volta } = this.novasDatas();
    if (!formulario || !this.podeBuscar()) return;
    this.tracker.trackEvent({ category: 'Busca de Passagens', name: 'Buscar passagem com datas flexiveis' });
    formulario.ida = diaDaOpcao(ida!);
    if (this.idaVolta) formulario.volta = diaDaOpcao(volta!);
    this.events.emit(EVENTO_ESCONDER_MODAIS);
    // as the menu opens it, so its title bar keeps the menu button
    void this.navigation.go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false });
    // not cleared when the dialog goes: the hide above destroys it before the search is asked for
    setTimeout(() => this.events.emit(EVENTO_DISPARAR_BUSCA), ESPERA_DISPARAR_MS);
  }

  private montarVista(
    programa: Programa | undefined,
    tipo: TipoDatas,
    novasDatas: NovasDatas,
  ): VistaDatasFlexiveis {
    const vazia = (estado: EstadoDatas, mensagem = ''): VistaDatasFlexiveis => ({
      estado,
      mensagem,
      linhas: [],
    });
    if (!programa) return vazia('vazio');
    const resultado = programa.resultado;
    if (!resultado) return vazia('aguardando', `Aguardando o site ${nomeDe(programa)} (Pts e R$)`);
    if (resultado.type === 'error') return vazia('erro', resultado.message);
    const opcoes = programa.opcoesDatasFlexiveis?.[tipo === 'volta' && this.idaVolta ? 'volta' : 'ida'];
    if (!Array.isArray(opcoes) || !opcoes.length)
      return vazia(
        'indisponivel',
        `Resultado em datas próximas indisponível no programa ${nomeDe(programa)}.`,
      );

    const grafico = geometriaGrafico(opcoes.map((o) => o.quorvel));
    const escolhida = novasDatas[tipo];
    const linhas = opcoes.map((opcao, i): LinhaDataFlexivel => {
      const data = diaDaOpcao(opcao);
      const dinheiro = temPreco(opcao.dinheiro) ? quorCurrency(opcao.dinheiro, true) : '';
      const quorvel = temPreco(opcao.quorvel) ? quorCurrency(opcao.quorvel, true) : '';
      const barra = grafico.barras[i];
      const semana = formatDate(data, 'EEE', this.locale);
      const partes = [
        `${semana}, ${formatDate(data, "d 'de' MMM", this.locale)}: ${
          temPreco(opcao.quorvel) ? textoPreco(opcao.quorvel) : 'Indisponível'
        }`,
      ];
      if (barra.menorPreco) partes.push('menor preço');
      if (opcao.current === true) partes.push('data buscada');
      return {
        opcao,
        dia: formatDate(data, 'dd', this.locale),
        mes: formatDate(data, 'MMM', this.locale),
        semana,
        dinheiro,
        quorvel,
        menorDinheiro: !!dinheiro && opcao.melhorOpcao?.dinheiro === true,
        menorQuorvel: !!quorvel && opcao.melhorOpcao?.quorvel === true,
        buscada: opcao.current === true,
        escolhida: mesmoDia(escolhida, opcao),
        barra,
        titulo: partes.join(' · '),
      };
    });
    return { estado: 'lista', mensagem: '', linhas, grafico };
  }
}
