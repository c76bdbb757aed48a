import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler, NavigationParams, onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { AppEvents } from '../../shared/events/app-events.service';
import { Feedback, FeedbackBanner } from '../../shared/feedback/feedback';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { Iata } from '../busca-passagens.model';
import { BuscaPassagensService } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { FormularioBuscaPassagens } from '../formulario/formulario-busca';
import { IatasIndex } from './iatas-index.service';
import { EVENTO_IATA_SELECIONADA } from './ultimas-iatas.service';

export type TipoIata = 'origem' | 'destino';

export const FALHA_IATAS = 'Não foi possível carregar as IATAs.';
export const ESPERA_FOCO_MS = 250;
/** Lines added each time the list is scrolled to its end, so a key never waits for a thousand lines. */
export const LINHAS_POR_VEZ = 40;
/** Under the shortest line (one text line and its padding, about 49 px): the lines drawn overfill the screen. */
const ALTURA_MINIMA_LINHA_PX = 48;

/** Lines drawn at a key: a screenful (fewer lines to draw per key), the rest as the list scrolls. */
export function linhasNaTela(alturaTela: number): number {
  return Math.max(12, Math.ceil(alturaTela / ALTURA_MINIMA_LINHA_PX));
}

const isTipoIata = (tipo: unknown): tipo is TipoIata => tipo === 'origem' || tipo === 'destino';

/** A line of the list: a city code offers all its airports, an airport names itself when it has a name. */
export function linhaIata(iata: Iata): string {
  const cidade = `${iata.cidade ?? ''}, ${iata.pais?.nome ?? ''}`;
  if (iata.iatas?.length) return `${iata.iata} - Todos os aeroportos, ${cidade}`;
  return `${iata.iata} - ${iata.aeroporto ? iata.aeroporto + ', ' : ''}${cidade}`;
}

interface LinhaIata {
  iata: Iata;
  texto: string;
}

/** The index hands out the same records for the whole run, so each line text is built once. */
const textos = new WeakMap<Iata, string>();
function linhaDe(iata: Iata): LinhaIata {
  let texto = textos.get(iata);
  if (texto === undefined) textos.set(iata, (texto = linhaIata(iata)));
  return { iata, texto };
}

/** Origin or destination of the current search form, looked up by code, city or airport as the user types. */
@Component({
  selector: 'busca-passagens-selecao-iatas',
  templateUrl: './views/selecao-iatas.html',
  styleUrl: './views/selecao-iatas.scss',
  imports: [
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QuorNavBar,
    FeedbackBanner,
  ],
  host: { class: 'ion-page' },
  // a key redraws this list only, not every screen kept in the outlet
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuscaPassagensSelecaoIatasController {
  private readonly formularios = inject(FormularioBuscaPassagens);
  private readonly busca = inject(BuscaPassagens);
  private readonly iatasIndex = inject(IatasIndex);
  private readonly service = inject(BuscaPassagensService);
  private readonly navigation = inject(NavigationHandler);
  private readonly loadingModal = inject(QuorModal);
  private readonly events = inject(AppEvents);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly campoBusca = viewChild(IonSearchbar);
  private readonly campoBuscaEl = viewChild(IonSearchbar, { read: ElementRef });

  readonly tipo = signal<TipoIata>('origem');
  readonly loading = signal(false);
  /** The infinite scroll, drawn in a task of its own after the list has loaded. */
  readonly rolagem = signal(false);
  readonly feedback = signal<Feedback | null>(null);
  readonly texto = signal('');
  readonly resultados = signal<Iata[]>([]);
  readonly ultimasIatas = signal<Iata[] | undefined>(undefined);
  private readonly primeiroLote = linhasNaTela(window.innerHeight);
  readonly limite = signal(this.primeiroLote);
  private foco?: ReturnType<typeof setTimeout>;
  private pedido?: ReturnType<typeof setTimeout>;
  /** Set when the focus is due; the field takes it as soon as it is on screen, after a slow load too. */
  private readonly focoPendente = signal(false);

  readonly titulo = computed(() => 'Selecionar ' + this.tipo());
  readonly erro = computed(() => this.feedback()?.type === 'error');
  readonly visiveis = computed(() => this.resultados().slice(0, this.limite()).map(linhaDe));
  readonly ultimas = computed(() => this.ultimasIatas()?.map(linhaDe) ?? []);
  /** No text and no recent airports: the hint to search instead of a list. */
  readonly semLista = computed(() => !this.texto() && !this.ultimas().length);
  readonly tituloLista = computed(() =>
    this.texto() ? (this.resultados().length ? 'resultados' : '') : 'últimas buscas realizadas',
  );
  /**
   * The matches, or the recent airports without text, padded with empty lines to a screenful: the
   * lines are drawn with the list, so the first key only writes their texts, as every other key.
   */
  readonly linhas = computed((): (LinhaIata | null)[] => {
    const linhas = this.texto() ? this.visiveis() : this.ultimas();
    const vazias = this.primeiroLote - linhas.length;
    return vazias > 0 ? [...linhas, ...Array.from({ length: vazias }, () => null)] : linhas;
  });

  constructor() {
    onVisit(ESTADOS.selecaoIatasBuscaPassagens, (entry) => this.abrir(entry.params));
    effect(() => {
      const campo = this.campoBusca();
      if (!campo || !this.focoPendente()) return;
      this.focoPendente.set(false);
      void campo.setFocus();
    });
    // outside the zone a key checks this screen only, not every screen kept in the outlet
    const zone = inject(NgZone);
    effect((onCleanup) => {
      const campo = this.campoBuscaEl()?.nativeElement as HTMLElement | undefined;
      if (!campo) return;
      const ouvir = (evento: Event) => this.digitado(evento);
      // every change of the text, not only typed keys: a paste, a dictation, an autocomplete
      zone.runOutsideAngular(() => campo.addEventListener('input', ouvir));
      onCleanup(() => campo.removeEventListener('input', ouvir));
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.foco);
      clearTimeout(this.pedido);
    });
  }

  refresh(): void {
    this.loading.set(true);
    this.rolagem.set(false);
    this.loadingModal.show();
    this.feedback.set(null);
    // asked in a task of its own: the screen that opens is enough work for one
    clearTimeout(this.pedido);
    this.pedido = setTimeout(() =>
      this.service.getIatasDisponiveis().then(
        (lista) =>
          void this.iatasIndex
            .putAll(lista)
            .catch(() => undefined)
            .finally(() => this.terminarCarga()),
        () => {
          this.terminarCarga();
          this.feedback.set({ type: 'error', message: FALHA_IATAS });
        },
      ),
    );
  }

  /** Always with the whole text typed so far. */
  search(texto: string | null | undefined): void {
    texto ??= '';
    // a change that leaves the text as it was searches nothing
    if (texto === this.texto()) return;
    this.texto.set(texto);
    this.resultados.set(this.iatasIndex.search(texto));
    this.limite.set(this.primeiroLote);
  }

  /** The search field's text changed. */
  digitado(evento: Event): void {
    this.search((evento.target as HTMLInputElement | null)?.value);
    // drawn in this task, so the lines reach the next frame instead of waiting for a scheduled check
    this.cdr.detectChanges();
  }

  mostrarMais(evento: Event): void {
    this.limite.update((limite) => limite + LINHAS_POR_VEZ);
    void (evento.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  /** A copy goes into the form and to the recent list, so neither shares the index's record. */
  selecionarIata(iata: Iata): void {
    const formulario = this.formularios.getInstance();
    const copia = structuredClone(iata);
    formulario[this.tipo()] = copia;
    this.events.emit(EVENTO_IATA_SELECIONADA, copia);
    void this.navigation.back();
  }

  private abrir(params: NavigationParams): void {
    clearTimeout(this.foco);
    this.focoPendente.set(false);
    const tipo = params['tipo'];
    // reached by its address (a reload, a typed link) before the form screen made the current search
    if (!isTipoIata(tipo) || !this.busca.current) {
      void this.navigation.go(ESTADOS.formularioBuscaPassagens, {}, { disableBack: true });
      return;
    }
    this.formularios.getInstance({ type: params['type'] });
    this.tipo.set(tipo);
    // the field is drawn anew, empty, once the list has loaded
    this.texto.set('');
    this.resultados.set([]);
    this.limite.set(this.primeiroLote);
    this.refresh();
    this.service.getUltimasIatasSelecionadas().then(
      (lista) => this.ultimasIatas.set(lista),
      () => this.ultimasIatas.set(undefined),
    );
    this.foco = setTimeout(() => this.focoPendente.set(true), ESPERA_FOCO_MS);
  }

  private terminarCarga(): void {
    this.loading.set(false);
    this.loadingModal.hide();
    // the field and the list are drawn now; the hidden scroll waits, so neither task runs long
    setTimeout(() => this.rolagem.set(!this.loading()));
  }
}
