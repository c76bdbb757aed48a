import { Component, DestroyRef, effect, inject, signal, viewChild } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar } from '@ionic/angular';

import { NavigationHandler, NavigationParams, onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { AppEvents } from '../../shared/events/app-events.service';
import { Feedback, FeedbackBanner } from '../../shared/feedback/feedback';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { Iata } from '../busca-passagens.model';
import { BuscaPassagensService } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { FormularioBuscaPassagens } from '../formulario-busca-passagens';
import { IatasIndex } from '../iatas-index.service';
import { EVENTO_IATA_SELECIONADA } from '../ultimas-iatas.service';

export type TipoIata = 'origem' | 'destino';

const ESTADO = 'quorvel.selecaoIatasBuscaPassagens';
const FORMULARIO = 'quorvel.formularioBuscaPassagens';
export const FALHA_IATAS = 'Não foi possível carregar as IATAs.';
export const ESPERA_FOCO_MS = 250;
/** Lines drawn at once; the rest follow as the list scrolls, so a key never waits for a thousand lines. */
export const LINHAS_POR_VEZ = 40;

const isTipoIata = (tipo: unknown): tipo is TipoIata => tipo === 'origem' || tipo === 'destino';

/** A line of the list: a city code offers all its airports, an airport names itself when it has a name. */
export function linhaIata(iata: Iata): string {
  const cidade = `${iata.cidade ?? ''}, ${iata.pais?.nome ?? ''}`;
  if (iata.iatas?.length) return `${iata.iata} - Todos os aeroportos, ${cidade}`;
  return `${iata.iata} - ${iata.aeroporto ? iata.aeroporto + ', ' : ''}${cidade}`;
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
})
export class BuscaPassagensSelecaoIatasController {
  private readonly formularios = inject(FormularioBuscaPassagens);
  private readonly busca = inject(BuscaPassagens);
  private readonly iatasIndex = inject(IatasIndex);
  private readonly service = inject(BuscaPassagensService);
  private readonly navigation = inject(NavigationHandler);
  private readonly loadingModal = inject(QuorModal);
  private readonly events = inject(AppEvents);
  private readonly campoBusca = viewChild(IonSearchbar);

  tipo: TipoIata = 'origem';
  loading = false;
  feedback: Feedback | null = null;
  texto = '';
  resultados: Iata[] = [];
  ultimasIatas?: Iata[];
  limite = LINHAS_POR_VEZ;
  private foco?: ReturnType<typeof setTimeout>;
  /** Set when the focus is due; the field takes it as soon as it is on screen, after a slow load too. */
  private readonly focoPendente = signal(false);

  readonly linha = linhaIata;

  constructor() {
    onVisit(ESTADO, (entry) => this.abrir(entry.params));
    effect(() => {
      const campo = this.campoBusca();
      if (!campo || !this.focoPendente()) return;
      this.focoPendente.set(false);
      void campo.setFocus();
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.foco));
  }

  get titulo(): string {
    return 'Selecionar ' + this.tipo;
  }

  get erro(): boolean {
    return this.feedback?.type === 'error';
  }

  get visiveis(): Iata[] {
    return this.resultados.slice(0, this.limite);
  }

  refresh(): void {
    this.loading = true;
    this.loadingModal.show();
    this.feedback = null;
    this.service.getIatasDisponiveis().then(
      (lista) =>
        void this.iatasIndex
          .putAll(lista)
          .catch(() => undefined)
          .finally(() => this.terminarCarga()),
      () => {
        this.terminarCarga();
        this.feedback = { type: 'error', message: FALHA_IATAS };
      },
    );
  }

  /** Always with the whole text typed so far. */
  search(texto: string | null | undefined): void {
    this.texto = texto ?? '';
    this.resultados = this.iatasIndex.search(this.texto);
    this.limite = LINHAS_POR_VEZ;
  }

  /** Keys released in the search field. */
  digitado(evento: Event): void {
    this.search((evento.target as HTMLInputElement | null)?.value);
  }

  mostrarMais(evento: Event): void {
    this.limite += LINHAS_POR_VEZ;
    void (evento.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  /** A copy goes into the form and to the recent list, so neither shares the index's record. */
  selecionarIata(iata: Iata): void {
    const formulario = this.formularios.getInstance();
    const copia = structuredClone(iata);
    formulario[this.tipo] = copia;
    this.events.emit(EVENTO_IATA_SELECIONADA, copia);
    void this.navigation.back();
  }

  private abrir(params: NavigationParams): void {
    clearTimeout(this.foco);
    this.focoPendente.set(false);
    const tipo = params['tipo'];
    // reached by its address (a reload, a typed link) before the form screen made the current search
    if (!isTipoIata(tipo) || !this.busca.current) {
      void this.navigation.go(FORMULARIO, {}, { disableBack: true });
      return;
    }
    this.formularios.getInstance({ type: params['type'] });
    this.tipo = tipo;
    // the field is drawn anew, empty, once the list has loaded
    this.search('');
    this.refresh();
    this.service.getUltimasIatasSelecionadas().then(
      (lista) => (this.ultimasIatas = lista),
      () => (this.ultimasIatas = undefined),
    );
    this.foco = setTimeout(() => this.focoPendente.set(true), ESPERA_FOCO_MS);
  }

  private terminarCarga(): void {
    this.loading = false;
    this.loadingModal.hide();
  }
}
