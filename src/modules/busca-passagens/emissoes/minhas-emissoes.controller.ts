import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { environment } from '../../../environments/environment';
import { NavigationHandler, onVisit } from '../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Api } from '../../shared/api/api.service';
import { QuorImageCache } from '../../shared/behaviours/quor-image-cache.directive';
import { AppEvents } from '../../shared/events/app-events.service';
import { Feedback, FeedbackBanner, feedbackFalha } from '../../shared/feedback/feedback';
import { lerDataHora } from '../../shared/formats/duracao';
import { PrimeiroPlanoPort } from '../../shared/ports/primeiro-plano.port';
import { Session } from '../../shared/session/session.service';
import { BuscaPassagensService } from '../busca-passagens.service';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { Programas } from '../programas/programas.service';
import { EmissaoVoo } from './emissao-voo.component';
import { CorStatus, completarEmissao, corStatus } from './emissoes-completar';
import { EmissoesGuardadasService, isSemConexao } from './emissoes-guardadas.service';
import { Emissao } from './emissoes.model';
import { QuorDataPipe } from '../../shared/formats/quor-data.pipe';

export const FALHA_MINHAS_EMISSOES = 'Erro ao tentar recuperar a lista de emissões.';
/** Away from the app this long or longer, the list may be out of date (an issuance moves on by itself). */
export const AUSENCIA_RECARREGAR_MS = 30_000;
export const AVISO_SEM_CONEXAO = 'Sem conexão: mostrando as emissões salvas.';

/** The end of a pull-to-refresh gesture. */
interface Atualizacao {
  target?: { complete?: () => unknown } | null;
}

/** "Emissões": the customer's issuances, fetched whole and completed for display. */
@Component({
  selector: 'minhas-emissoes',
  templateUrl: './views/minhas-emissoes.html',
  styleUrl: './views/minhas-emissoes.scss',
  imports: [
    QuorDataPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    QuorNavBar,
    QuorAjudaButton,
    QuorImageCache,
    FeedbackBanner,
    EmissaoVoo,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MinhasEmissoesPassagemController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly api = inject(Api);
  private readonly navigation = inject(NavigationHandler);
  private readonly iatas = inject(IatasIndex);
  private readonly buscaPassagens = inject(BuscaPassagensService);
  private readonly programas = inject(Programas);
  private readonly events = inject(AppEvents);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly session = inject(Session);
  private readonly guardadas = inject(EmissoesGuardadasService);

  readonly title = 'Emissões';
  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;
  emissoes: Emissao[] = [];
  loading = false;
  feedback: Feedback | null = null;
  /** When the kept list on show came from the back-end; null while the list is a fresh one. */
  atualizadoEm: Date | null = null;
  /** Only the latest load may fill the list: an older answer arriving later is dropped. */
  private carga = 0;
  private refreshers: Atualizacao[] = [];
  /** Came back after a long absence while another screen was on show: reload on the next visit. */
  private recarregarNaVisita = false;
  private destruida = false;

  constructor() {
    const offUsuario = this.events.on('user.changed', () => void this.refresh());
    const offPrimeiroPlano = inject(PrimeiroPlanoPort).aoVoltar((ausenteMs) => {
      if (ausenteMs < AUSENCIA_RECARREGAR_MS) return;
      if (this.navigation.isShowing(ESTADOS.minhasEmissoes)) void this.refresh();
      else this.recarregarNaVisita = true;
    });
    onVisit(ESTADOS.minhasEmissoes, () => {
      if (!this.recarregarNaVisita) return;
      this.recarregarNaVisita = false;
      void this.refresh();
    });
    // the connection is back: the kept copy on show gives way to the back-end's list
    const voltouConexao = () => {
      if (this.atualizadoEm) void this.refresh();
    };
    const janela = inject(DOCUMENT).defaultView;
    janela?.addEventListener('online', voltouConexao);
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      offUsuario();
      offPrimeiroPlano();
      janela?.removeEventListener('online', voltouConexao);
    });
  }

  ngOnInit(): void {
    this.tracker.trackView({ name: 'Busca de Passagens - Minhas Emissões' });
    void this.refresh();
  }

  /** Loads the list; resolves once the cards can show (their completion may still be under way). */
  async refresh(): Promise<void> {
    const carga = ++this.carga;
    this.loading = true;
    this.emissoes = [];
    this.recarregarNaVisita = false;
    this.cdr.markForCheck();
    let lista: Emissao[] | null;
    try {
      lista = await this.api.buscapassagens.minhasEmissoes();
    } catch (falha) {
      if (carga !== this.carga || this.destruida) return;
      this.terminarCarga();
      const guardadas = isSemConexao(falha) ? this.guardadas.ler(this.session.usuarioId) : null;
      if (guardadas) {
        const emissoes = this.guardadas.emissoes(guardadas);
        this.emissoes = emissoes;
        this.atualizadoEm = new Date(guardadas.atualizadoEm);
        this.guardadas.mostrandoGuardadas = true;
        this.feedback = { type: 'warning', message: AVISO_SEM_CONEXAO };
        this.cdr.markForCheck();
        void this.completar(emissoes, carga);
        return;
      }
      this.atualizadoEm = null;
      this.guardadas.mostrandoGuardadas = false;
      this.feedback = feedbackFalha(falha, FALHA_MINHAS_EMISSOES);
      this.cdr.markForCheck();
      return;
    }
    if (carga !== this.carga || this.destruida) return;
    const emissoes = Array.isArray(lista)
      ? lista.filter((e): e is Emissao => !!e && typeof e === 'object')
      : [];
    this.guardadas.guardar(this.session.usuarioId, emissoes);
    this.guardadas.mostrandoGuardadas = false;
    this.emissoes = emissoes;
    this.atualizadoEm = null;
    this.terminarCarga();
    this.feedback = null;
    this.cdr.markForCheck();
    void this.completar(emissoes, carga);
  }

  pullRefresh(evento?: Atualizacao): Promise<void> {
    if (evento) this.refreshers.push(evento);
    return this.refresh();
  }

  buscarPassagem(): void {
    void this.navigation.go(ESTADOS.formularioBuscaPassagens);
  }

  getStatusColor(emissao: Pick<Emissao, 'status'>): CorStatus {
    return corStatus(emissao?.status);
  }

  selecionarEmissao(evento: Event | null | undefined, emissao: Emissao): void {
    evento?.stopPropagation();
    void this.navigation.go(ESTADOS.detalhesEmissaoPassagem, { id: emissao.id, emissao });
  }

  data(valor: unknown): Date | undefined {
    return lerDataHora(valor);
  }

  /** Ends every pull-to-refresh in progress. */
  private terminarCarga(): void {
    this.loading = false;
    for (const r of this.refreshers.splice(0)) r.target?.complete?.();
  }

  /**
   * The airport index is loaded once per run; without it the cards still get everything else, only
   * the city names stay empty.
   */
  private async completar(emissoes: Emissao[], carga: number): Promise<void> {
    if (!this.iatas.isIatasLoaded()) {
      try {
        await this.iatas.putAll(await this.buscaPassagens.getIatasDisponiveis());
      } catch {
        // without the airport list the cards go without city names
      }
      if (carga !== this.carga || this.destruida) return;
    }
    const fontes = { programas: this.programas, iatas: this.iatas };
    for (const emissao of emissoes) completarEmissao(emissao, fontes);
    this.cdr.markForCheck();
  }
}
