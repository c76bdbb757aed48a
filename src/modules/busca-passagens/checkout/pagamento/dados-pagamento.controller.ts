/*
 * Lets the customer choose how to pay, sends the issuance request and turns its outcome into a
 * message or the conclusion dialog. `realizarEmissao` checks the choice and hands the request to
 * `EmissoesPendentes`, which reports back a single `Desfecho`; `tratar` maps that to the screen.
 * Work that sends or checks runs inside `executar`, whose `ocupado` flag shuts out further taps.
 * Whether "Continuar" sends or first looks is decided by the service's record of a pending
 * request, not by a field of this class, so it also holds for a screen opened again.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { EventTracker } from '../../../../app/event-tracker.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Api } from '../../../shared/api/api.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../../shared/feedback/feedback';
import { QuorOcupado } from '../../../shared/feedback/quor-ocupado.component';
import { QuorModal } from '../../../shared/modal/quor-modal.service';
import { ZiduroModalHandler } from '../../../shared/modal/ziduro-modal-handler.service';
import { Session } from '../../../shared/session/session.service';
import { Usuario } from '../../../shared/session/session.model';
import { Storage } from '../../../shared/storage/storage.service';
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../../busca-passagens-modais';
import { CheckoutAtual } from '../checkout-fluxo';
import { Checkout, Comprador, ContaBancaria } from '../checkout.model';
import { CAMPO_SESSION_ID_CLEARSALE, ClearSaleFingerprint } from './clearsale-fingerprint';
import { Desfecho, EmissoesPendentes } from './emissao-pendente.service';
import { semResposta } from './emissao-registrada';
import {
  MeioPagamento,
  REGRAS_PAGAMENTO,
  compradorGuardado,
  contasBancarias,
  emissaoAceita,
  meiosPagamentoHabilitados,
  montarPagamento,
  montarPedidoEmissao,
  prepararComprador,
} from './pedido-emissao';

export const MENSAGEM_REALIZANDO = 'Realizando sua emissão';
export const MENSAGEM_VERIFICANDO = 'Verificando se sua emissão foi registrada...';
/**
 * The fallback for a request that was answered but not accepted; `FALHA_EMISSAO` serves the ones
 * that failed. Both give way to a message from the back-end.
 */
export const PAGAMENTO_RECUSADO = 'Não foi possível realizar o seu pagamento.';
export const FALHA_EMISSAO = 'Erro ao tentar realizar a emissão.';
export const SEM_CONEXAO = 'Não foi possível conectar. Verifique sua internet e tente novamente.';
export const EMISSAO_NAO_REGISTRADA =
  'Sua solicitação de emissão não foi encontrada em "Minhas Emissões". Toque em "Continuar" para ' +
  'verificar novamente ou em "Enviar novamente" para enviá-la outra vez.';
export const VERIFICACAO_FALHOU =
  'Não recebemos a resposta da sua solicitação de emissão e não foi possível verificar se ela foi ' +
  'registrada. Verifique sua conexão e toque em "Continuar" para verificar novamente.';
export const RISCO_REENVIO =
  'Se a primeira solicitação ainda chegar à agência, enviá-la novamente pode gerar uma segunda emissão.';

/** The last checkout screen: how to pay the agency, then the issuance request. */
@Component({
  selector: 'checkout-dados-pagamento',
  templateUrl: './views/dados-pagamento.html',
  styleUrl: './views/dados-pagamento.scss',
  imports: [
    FormsModule,
    IonContent,
    IonFooter,
    IonRadioGroup,
    IonRadio,
    QuorNavBar,
    QuorAjudaButton,
    FeedbackBanner,
    QuorOcupado,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutDadosPagamentoController implements OnInit, AfterViewInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly api = inject(Api);
  private readonly session = inject(Session);
  private readonly storage = inject(Storage);
  private readonly modals = inject(ZiduroModalHandler);
  private readonly quorModal = inject(QuorModal);
  private readonly fingerprint = inject(ClearSaleFingerprint);
  private readonly pendentes = inject(EmissoesPendentes);
  /**
   * Null where the injector has no view, hence the `?.` at each call.
   */
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private readonly campoSessionId = viewChild<ElementRef<HTMLInputElement>>('campoSessionId');

  readonly idCampoSessionId = CAMPO_SESSION_ID_CLEARSALE;
  checkout?: Checkout;
  comprador: Comprador = {};
  meios: MeioPagamento[] = [];
  bancos: ContaBancaria[] = [];
  meioSelecionado: MeioPagamento | null = null;
  bancoSelecionado: ContaBancaria | null = null;
  feedback: Feedback | null = null;
  /** A request or a check is under way: nothing else is sent until it ends. */
  ocupado = false;
  /** Accepted or found recorded: the checkout is over, whatever is tapped while the dialog comes up. */
  private concluida = false;
  /** A lost answer that looking did not settle: the customer may send it again, by choice. */
  semDesfecho = false;
  readonly riscoReenvio = RISCO_REENVIO;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    // Without a current checkout, `checkout` stays undefined, and the fingerprint, "Continuar" and
    // the resend all do nothing.
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Pagamento' });
    const usuario = this.storage.get<Usuario>('usuario');
    this.bancos = contasBancarias(usuario);
    this.meios = meiosPagamentoHabilitados(usuario);
    this.checkout = atual.checkout;
    // Creates the buyer on the shared checkout itself, so `prepararComprador` has an object to
    // work from.
    this.checkout.dadosComprador ??= {};
    this.comprador = prepararComprador(this.checkout.dadosComprador);
  }

  // the script writes into the hidden field by id, so the field must be on the page first
  ngAfterViewInit(): void {
    if (this.checkout) this.fingerprint.iniciar(this.checkout.fornecedorSelecionado?.agencia?.clearSaleAppId);
  }

  get isTransferencia(): boolean {
    return this.meioSelecionado?.id === 'deposito-bancario';
  }

  get isBoleto(): boolean {
    return this.meioSelecionado?.id === 'pagar_apos';
  }

  alterarMeio(id: string | null): void {
    // Null or an id that is not among the enabled kinds clears the choice.
    this.meioSelecionado = this.meios.find((m) => m.id === id) ?? null;
    // The account belongs to the transfer; kept, it could outlive a switch to the boleto.
    this.bancoSelecionado = null;
    this.mostrar(null);
  }

  selecionarBanco(conta: string | null): void {
    this.bancoSelecionado = this.bancos.find((b) => b.conta === conta) ?? null;
    this.cdr?.markForCheck();
  }

  /** Whether "Enviar novamente" may be offered with a warning: the back-end may record a resend twice. */
  get reenvioArriscado(): boolean {
    return this.semDesfecho && !this.pendentes.reenvioSeguro;
  }

  /** "Continuar": after a request without answer it looks first, and never sends blindly. */
  async realizarEmissao(): Promise<void> {
    // `concluida` covers this component, `checkout.concluido` also covers another screen opened on
    // the same checkout.
    if (this.ocupado || this.concluida || !this.checkout || this.checkout.concluido) return;
    const checkout = this.checkout;
    // Comes before the form rules: a pending request may already be recorded, so it is checked
    // even when nothing is selected, as on a reopened screen.
    if (this.pendentes.pendente(checkout))
      return this.executar(() => this.tratar(this.pendentes.verificar(checkout, () => this.verificando())));
    const escolha = { meio: this.meioSelecionado, banco: this.bancoSelecionado };
    const erro = primeiroErro(REGRAS_PAGAMENTO, escolha);
    if (erro) {
      this.mostrar({ type: 'error', message: erro });
      return;
    }
    return this.executar(() => this.enviar(checkout, montarPagamento(escolha)));
  }

  /** "Enviar novamente": the same request, with the same key, by the customer's choice. */
  async reenviarEmissao(): Promise<void> {
    // Needs a pending request to repeat. The form is not consulted, so a selection changed since
    // then has no effect on what is sent.
    if (this.ocupado || this.concluida || !this.checkout || !this.pendentes.pendente(this.checkout)) return;
    const checkout = this.checkout;
    this.tracker.trackEvent({ category: 'Checkout Passagens', name: 'Reenviar emissão' });
    return this.executar(async () => {
      this.mostrar(null);
      this.quorModal.show({ mensagem: MENSAGEM_REALIZANDO });
      await this.tratar(this.pendentes.reenviar(checkout, () => this.verificando()));
    });
  }

  private async executar(trabalho: () => Promise<void>): Promise<void> {
    // Set before the first await, so a second tap in the same turn already meets the guard.
    this.ocupado = true;
    this.cdr?.markForCheck();
    // The `finally` unlocks the screen even if the work rejects; the error itself still reaches
    // the caller.
    try {
      await trabalho();
    } finally {
      this.ocupado = false;
      this.cdr?.markForCheck();
    }
  }

  private async enviar(checkout: Checkout, pagamento: ReturnType<typeof montarPagamento>): Promise<void> {
    this.mostrar(null);
    // Saved before the request goes, so the buyer's data is kept even if the request is refused or
    // its answer is lost.
    this.storage.put('ultimoComprador', compradorGuardado(this.comprador));
    // The hidden field is read only now, so the request carries whatever the script has written up
    // to this moment.
    const pedido = montarPedidoEmissao({
      checkout,
      comprador: this.comprador,
      usuarioId: this.session.usuarioId ?? '',
      usuario: this.session.getUsuario(this.session.usuarioId) ?? this.session.getUsuario(),
      pagamento,
      sessionIdClearSale: this.campoSessionId()?.nativeElement.value ?? '',
    });
    this.tracker.trackEvent({
      category: 'Checkout Passagens',
      name: 'Realizar emissão',
      label: pagamento.tpPagamento.id,
    });
    this.quorModal.show({ mensagem: MENSAGEM_REALIZANDO });
    await this.tratar(this.pendentes.confirmar(checkout, pedido, () => this.verificando()));
  }

  /**
   * Handed to the service as a callback, so the overlay text can change when waiting for the
   * answer turns into a look at the list. `tratar` takes the overlay down in the end.
   */
  private verificando(): void {
    this.mostrar(null);
    this.quorModal.show({ mensagem: MENSAGEM_VERIFICANDO });
  }

  private async tratar(andamento: Promise<Desfecho>): Promise<void> {
    let desfecho: Desfecho;
    // The overlay must go before a message or the dialog appears, and also if the promise rejects;
    // in that case the code below is skipped.
    try {
      desfecho = await andamento;
    } finally {
      this.quorModal.hide();
    }
    // Recomputed for each outcome, so an answer that arrives after an unsettled check withdraws
    // the resend offer.
    this.semDesfecho = desfecho.tipo === 'nao-encontrada' || desfecho.tipo === 'desconhecida';
    switch (desfecho.tipo) {
      case 'resposta':
        // An answer may still be a refusal: { status: 'pgto_nao_aprovado' } with no message is not
        // accepted and shows `PAGAMENTO_RECUSADO`.
        if (emissaoAceita(desfecho.resposta)) return this.concluir();
        return this.mostrar({ type: 'error', message: mensagemFalha(desfecho.resposta, PAGAMENTO_RECUSADO) });
      case 'registrada':
        return this.concluir();
      case 'falha':
        return this.mostrar({ type: 'error', message: mensagemFalha(desfecho.falha, FALHA_EMISSAO) });
      // The POST never went out because the list read before it failed, so there is nothing to
      // verify. With status 0 on that read the customer sees `SEM_CONEXAO`.
      case 'sem-envio':
        return this.mostrar({
          type: 'error',
          message: semResposta(desfecho.falha) ? SEM_CONEXAO : FALHA_EMISSAO,
        });
      // The list was read and the issuance is not in it; in the next case the list could not be
      // read, so nothing is known.
      case 'nao-encontrada':
        return this.mostrar({ type: 'warning', message: EMISSAO_NAO_REGISTRADA });
      case 'desconhecida':
        return this.mostrar({ type: 'error', message: VERIFICACAO_FALHOU });
    }
  }

  private concluir(): void {
    this.concluida = true;
    if (this.checkout) this.checkout.concluido = true;
    // Not awaited, so `ocupado` is released while the dialog may still be open; the two flags set
    // above keep "Continuar" from sending.
    void this.modals.show(null, CONCLUSAO_EMISSAO_PASSAGEM);
  }

  private mostrar(feedback: Feedback | null): void {
    // Outcomes arrive from promises, which do not refresh an OnPush view by themselves, so each
    // change of message marks it.
    this.feedback = feedback;
    this.cdr?.markForCheck();
  }
}
