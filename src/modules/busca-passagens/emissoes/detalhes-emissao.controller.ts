/*
 * Shows one issuance and leads from it to its payment receipt, boleto, passengers, e-ticket,
 * agency contact and rules. On init it takes the record from EmissaoAtual, and without one it
 * stays blank and inert. The getters derive titles, colours and visible entries from that record,
 * while the visualizar methods hand it, or parts of it, to the next screen through navigation. A
 * kept copy or a lost connection closes the documents section, and a record that is not a kept
 * copy refreshes the stored one on opening.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS, NomeEstado } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorHtmlCompile } from '../../shared/behaviours/quor-html-compile.directive';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Feedback, FeedbackBanner } from '../../shared/feedback/feedback';
import { Session } from '../../shared/session/session.service';
import { lerDataHora } from '../../shared/formats/duracao';
import { Passagem } from '../busca-passagens.model';
import { Negociacao } from '../checkout/checkout.model';
import { ValoresEmissao } from '../checkout/resumo/valores-emissao.component';
import { BuscaPassagensModalHandler } from '../resultado/modais-resultado.service';
import { EmissaoAtual } from './emissao-atual';
import { EmissaoVoo } from './emissao-voo.component';
import { EmissoesGuardadasService } from './emissoes-guardadas.service';
import { CorStatus, corStatus } from './emissoes-completar';
import { Emissao, FornecedorEmissao } from './emissoes.model';
import { QuorDataPipe } from '../../shared/formats/quor-data.pipe';

export const DOCUMENTOS_SEM_CONEXAO = 'Os documentos precisam de conexão.';

/**
 * Checks the type as well as the value, since the record's fields are not guaranteed at run time:
 * null, NaN and a string such as "2" all give false.
 */
const positivo = (valor: unknown): valor is number => typeof valor === 'number' && valor > 0;

/** One issuance as the list handed it over, and the way to its documents, rules and contacts. */
@Component({
  selector: 'detalhes-emissao',
  templateUrl: './views/detalhes-emissao.html',
  styleUrl: './views/detalhes-emissao.scss',
  imports: [
    QuorDataPipe,
    IonContent,
    IonFooter,
    QuorNavBar,
    QuorAjudaButton,
    QuorHtmlCompile,
    FeedbackBanner,
    EmissaoVoo,
    ValoresEmissao,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class DetalhesEmissaoPassagemController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly modalHandler = inject(BuscaPassagensModalHandler);
  private readonly guardadas = inject(EmissoesGuardadasService);
  private readonly session = inject(Session);
  /**
   * Null when the document has no window, hence the optional chaining wherever it is used.
   */
  private readonly janela = inject(DOCUMENT).defaultView;

  /**
   * Plain fields suffice under OnPush because ngOnInit sets the record before the first render. A
   * later change from outside a template event would need a signal or markForCheck.
   */
  emissao: Emissao | null = null;
  feedback: Feedback | null = null;
  /** The record is the kept copy, which has no documents: they wait for a connection and a reload. */
  private guardada = false;
  /**
   * The strict comparison with false makes an unknown state, such as no window, count as online.
   * Being a signal, it refreshes this OnPush view when a window event changes it.
   */
  private readonly offline = signal(this.janela?.navigator.onLine === false);

  constructor() {
    // One shared function, because removeEventListener works only with the same reference that was
    // added.
    const seguir = () => this.offline.set(this.janela?.navigator.onLine === false);
    this.janela?.addEventListener('online', seguir);
    this.janela?.addEventListener('offline', seguir);
    // DestroyRef must be injected here, while the constructor still runs in an injection context.
    // Without the removal, the window would keep the destroyed screen reachable and go on calling
    // it.
    inject(DestroyRef).onDestroy(() => {
      this.janela?.removeEventListener('online', seguir);
      this.janela?.removeEventListener('offline', seguir);
    });
  }

  ngOnInit(): void {
    this.emissao = this.emissaoAtual.emissao<Emissao>();
    if (!this.emissao) return;
    // Read once, so the screen keeps treating this record as a kept copy even if the service's
    // flag changes while it is open.
    this.guardada = this.guardadas.mostrandoGuardadas;
    // A kept copy is not written back, as it has nothing newer to offer.
    if (!this.guardada) this.guardadas.guardarDetalhes(this.session.usuarioId, this.emissao);
    this.tracker.trackView({ name: 'emissoes.detalhes' });
  }

  /** The documents (receipt, boleto) are fetched or sent on opening: not without a connection. */
  semConexao(): boolean {
    // The two differ in recovery: offline follows the connection live, whereas a kept copy stays
    // without documents when the connection returns.
    return this.guardada || this.offline();
  }

  get title(): string {
    // A record without a number gives the prefix alone rather than "Nº undefined".
    return this.emissao ? `Nº ${this.emissao.numeroOP ?? ''}` : '';
  }

  /** Optional access: the record comes from outside. */
  get fornecedor(): FornecedorEmissao | undefined {
    return this.emissao?.fornecedorSelecionado;
  }

  get negociacao(): Negociacao | undefined {
    return this.emissao?.fornecedorSelecionado?.negociacao;
  }

  get somenteIda(): boolean {
    // Also true when there is no record, though visualizarTickets leaves before using it in that
    // case.
    return !this.emissao?.passagemVolta;
  }

  get temEticket(): boolean {
    const urls = this.emissao?.urlTicketEmissao;
    // A missing or non-array value counts as no ticket, and so does an empty list.
    return Array.isArray(urls) && urls.length > 0;
  }

  get contatoAgencia(): boolean {
    return this.emissao?.tpEmissao === 'quorvel';
  }

  getStatusColor(): CorStatus {
    return corStatus(this.emissao?.status);
  }

  anexarComprovantePagamento(): void {
    this.irComEmissao(ESTADOS.emissaoComprovantePagamento);
  }

  visualizarBoletoNotaFiscal(): void {
    this.irComEmissao(ESTADOS.emissaoBoletoNotaFiscal);
  }

  visualizarInfoPassageiros(): void {
    // Passes the passenger list instead of the whole record, so it does not go through
    // irComEmissao.
    const e = this.emissao;
    if (!e) return;
    void this.navigation.go(ESTADOS.emissaoInfoPassageiros, {
      id: e.id,
      passageiro: 'passageiros',
      passageiros: e.passageiros,
    });
  }

  visualizarContatosAgencia(): void {
    this.irComEmissao(ESTADOS.contatoAgenciaEmissaoPassagem);
  }

  visualizarRegrasCancelamentoRemarcacao(): void {
    this.irComEmissao(ESTADOS.remarcacaoReembolsoEmissaoPassagem);
  }

  visualizarRegulamento(): void {
    this.irComEmissao(ESTADOS.regulamentoEmissaoPassagem);
  }

  visualizarTickets(): void {
    const e = this.emissao;
    if (!e) return;
    void this.navigation.go(ESTADOS.eticketEmissao, {
      id: e.id,
      passageiros: e.passageiros,
      urlTicketEmissao: e.urlTicketEmissao,
      somenteIda: this.somenteIda,
    });
  }

  openDetalhesVooIda(): void {
    this.detalhesVoo(this.emissao?.passagemIda);
  }

  openDetalhesVooVolta(): void {
    this.detalhesVoo(this.emissao?.passagemVolta);
  }

  temEscalas(passagem: Passagem | null | undefined): boolean {
    // With 1 stop the details link appears; with 0, or no flight at all, it does not.
    return positivo(passagem?.qtdEscalas);
  }

  data(valor: unknown): Date | undefined {
    return lerDataHora(valor);
  }

  private detalhesVoo(passagem: Passagem | null | undefined): void {
    // A one-way record has no return flight, so there would be nothing to show in the dialog.
    if (!passagem) return;
    this.modalHandler.showModal(this.modalHandler.types.DETALHES_VOO, { passagem });
  }

  /** The address of every issuance screen holds its id; the record itself travels beside it. */
  private irComEmissao(estado: NomeEstado): void {
    const e = this.emissao;
    if (!e) return;
    // The same object is passed, not a copy: what the next screen writes on it, such as a fetched
    // agency contact, is there on the way back.
    void this.navigation.go(estado, { id: e.id, emissao: e });
  }
}
