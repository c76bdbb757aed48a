/*
 * Takes the payment choice, sends the issuance request and settles what to do when no answer comes
 * back. A tap on realizarEmissao takes one of two paths: with an unanswered request on record it
 * runs verificar, otherwise it validates the choice and runs enviar, which itself moves on to
 * verificar when the answer is lost. Both paths run inside executar, whose ocupado flag blocks
 * further taps, and both end in concluir on success. The unanswered request is held by
 * EmissaoRegistrada against the checkout, so that mark decides whether the next tap checks or
 * sends.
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
import { IonContent, IonFooter, IonRadio, IonRadioGroup } from '@ionic/angular';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Api } from '../../shared/api/api.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { QuorOcupado } from '../../shared/feedback/quor-ocupado.component';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { Session } from '../../shared/session/session.service';
import { Usuario } from '../../shared/session/session.model';
import { Storage } from '../../shared/storage/storage.service';
import { primeiroErro } from '../../shared/validation/regras-formulario';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../busca-passagens-modais';
import { CheckoutAtual } from './checkout-fluxo';
import { Checkout, Comprador, ContaBancaria } from './checkout.model';
import { CAMPO_SESSION_ID_CLEARSALE, ClearSaleFingerprint } from './clearsale-fingerprint';
import { EmissaoRegistrada, EnvioSemResposta, semResposta } from './emissao-registrada';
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
export const PAGAMENTO_RECUSADO = 'Não foi possível realizar o seu pagamento.';
export const FALHA_EMISSAO = 'Erro ao tentar realizar a emissão.';
export const EMISSAO_NAO_REGISTRADA =
  'Sua solicitação de emissão não foi registrada. Toque em "Continuar" para enviá-la novamente.';
export const VERIFICACAO_FALHOU =
  'Não recebemos a resposta da sua solicitação de emissão e não foi possível verificar se ela foi ' +
  'registrada. Verifique sua conexão e toque em "Continuar" para verificar novamente.';

/** The last checkout screen: how to pay the agency, then the issuance request. */
@Component({
  selector: 'checkout-dados-pagamento',
  templateUrl: './views/checkout-dados-pagamento.html',
  styleUrl: './views/checkout-dados-pagamento.scss',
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
  private readonly registrada = inject(EmissaoRegistrada);
  /**
   * The component is OnPush and much of its state changes after an await, so those changes need
   * markForCheck to reach the screen. The injection is optional, hence the "?." at each use.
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

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    // Without a current checkout the fields keep their empty defaults, and the undefined checkout
    // later makes ngAfterViewInit and realizarEmissao do nothing.
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Pagamento' });
    const usuario = this.storage.get<Usuario>('usuario');
    this.bancos = contasBancarias(usuario);
    this.meios = meiosPagamentoHabilitados(usuario);
    this.checkout = atual.checkout;
    // The buyer data is created on the checkout record itself when absent, so prepararComprador
    // gets an object that belongs to that record.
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
    this.meioSelecionado = this.meios.find((m) => m.id === id) ?? null;
    // A bank picked under the previous method must not travel with the new one, so the choice
    // starts again, and a message about the old choice goes with it.
    this.bancoSelecionado = null;
    this.mostrar(null);
  }

  selecionarBanco(conta: string | null): void {
    this.bancoSelecionado = this.bancos.find((b) => b.conta === conta) ?? null;
    this.cdr?.markForCheck();
  }

  /** "Continuar": after a request without answer it checks first, and never sends blindly. */
  async realizarEmissao(): Promise<void> {
    if (this.ocupado || this.concluida || !this.checkout) return;
    const pendente = this.registrada.pendente(this.checkout);
    // This comes before validation on purpose: the check uses the order already sent, so the
    // current selection on screen does not matter.
    if (pendente) return this.executar(() => this.verificar(this.checkout!, pendente));
    const escolha = { meio: this.meioSelecionado, banco: this.bancoSelecionado };
    const erro = primeiroErro(REGRAS_PAGAMENTO, escolha);
    if (erro) {
      this.mostrar({ type: 'error', message: erro });
      return;
    }
    return this.executar(() => this.enviar(this.checkout!, montarPagamento(escolha)));
  }

  /**
   * Holds ocupado for the whole run of the work. The finally block releases it even when the work
   * throws; otherwise every later tap would be ignored.
   */
  private async executar(trabalho: () => Promise<void>): Promise<void> {
    this.ocupado = true;
    this.cdr?.markForCheck();
    try {
      await trabalho();
    } finally {
      this.ocupado = false;
      this.cdr?.markForCheck();
    }
  }

  private async enviar(checkout: Checkout, pagamento: ReturnType<typeof montarPagamento>): Promise<void> {
    this.mostrar(null);
    // Saved before the request goes out, so the buyer data is kept whether the issuance is
    // accepted, refused or left unanswered.
    this.storage.put('ultimoComprador', compradorGuardado(this.comprador));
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
    // Taken before the call, so that the later search starts from a moment no later than the
    // sending. A time read in the catch block could fall after the issuance was recorded.
    const enviadoEmMs = Date.now();
    this.quorModal.show({ mensagem: MENSAGEM_REALIZANDO });
    try {
      const resposta = await this.api.buscapassagens.checkoutPassagem(pedido);
      this.quorModal.hide();
      if (emissaoAceita(resposta)) return this.concluir();
      this.mostrar({ type: 'error', message: mensagemFalha(resposta, PAGAMENTO_RECUSADO) });
    } catch (falha) {
      // A failure that did bring an answer is final: its message is shown, nothing is marked, and
      // the next tap validates and sends again.
      if (!semResposta(falha)) {
        this.quorModal.hide();
        this.mostrar({ type: 'error', message: mensagemFalha(falha, FALHA_EMISSAO) });
        return;
      }
      const envio = { pedido, desdeMs: enviadoEmMs };
      // Marked before the check starts. If the check fails too, the mark is still there and the
      // next tap checks again instead of sending a second order.
      this.registrada.marcar(checkout, envio);
      await this.verificar(checkout, envio);
    }
  }

  /**
   * Looks for an issuance matching the order sent since desdeMs. There are three outcomes: found
   * ends the checkout, not found removes the mark so the next tap may send, and a failed search
   * leaves the mark in place.
   */
  private async verificar(checkout: Checkout, envio: EnvioSemResposta): Promise<void> {
    this.mostrar(null);
    this.quorModal.show({ mensagem: MENSAGEM_VERIFICANDO });
    try {
      const emissao = await this.registrada.procurar(envio.pedido, envio.desdeMs);
      this.quorModal.hide();
      if (emissao) return this.concluir();
      // Reached only when the search itself completed without a match. Clearing the mark any
      // earlier would allow a duplicate order while the outcome is unknown.
      this.registrada.marcar(checkout, null);
      this.mostrar({ type: 'warning', message: EMISSAO_NAO_REGISTRADA });
    } catch {
      this.quorModal.hide();
      this.mostrar({ type: 'error', message: VERIFICACAO_FALHOU });
    }
  }

  private concluir(): void {
    // Never set back to false here, so taps stay blocked after executar has released ocupado.
    this.concluida = true;
    if (this.checkout) {
      this.checkout.concluido = true;
      this.registrada.marcar(this.checkout, null);
    }
    // Not awaited: executar finishes without waiting for the dialog to close.
    void this.modals.show(null, CONCLUSAO_EMISSAO_PASSAGEM);
  }

  private mostrar(feedback: Feedback | null): void {
    this.feedback = feedback;
    this.cdr?.markForCheck();
  }
}
