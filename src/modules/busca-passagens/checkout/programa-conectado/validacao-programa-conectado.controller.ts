/*
 * Checks whether the customer's balance in the outbound programme covers the points of the trip,
 * and opens the way to the terms only then or when no points are needed. A check starts in
 * verificarSaldo, asks through consultar and hands the answer to aplicar, which picks one of the
 * screen states or sets a timer to ask again. conectar sends a new login and feeds its answer into
 * the same path. Both starts raise a shared round number, and an answer whose round is out of
 * date, or that comes after the screen is gone, is ignored.
 */
import { DecimalPipe, formatNumber } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Api } from '../../../shared/api/api.service';
import { QuorHtmlCompile } from '../../../shared/behaviours/quor-html-compile.directive';
import { QuorImageCache } from '../../../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../../shared/feedback/feedback';
import { QuorOcupado } from '../../../shared/feedback/quor-ocupado.component';
import { RegraFormulario, primeiroErro, textoPreenchido } from '../../../shared/validation/regras-formulario';
import { Programas } from '../../programas/programas.service';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Negociacao, SaldoPrograma } from '../checkout.model';
import { QuorDataPipe } from '../../../shared/formats/quor-data.pipe';

export const TITULO_PROGRAMA_CONECTADO = 'Saldo no programa';
/** While the programme is still updating the balance, it is asked again after this long... */
export const ESPERA_ATUALIZACAO_MS = 2000;
/** ...this many times at most, counting the first. */
export const MAX_CONSULTAS = 5;

export const MENSAGENS_CONEXAO = {
  consultando: 'Consultando seu saldo no programa.',
  conectado: 'Conta conectada',
  naoConectado: 'Conecte sua conta do programa para consultarmos seu saldo.',
  recusado: 'O programa recusou o login salvo. Confira seus dados de acesso.',
  falha: 'Não foi possível consultar seu saldo.',
  aindaAtualizando: 'O programa ainda está atualizando seu saldo. Tente novamente em instantes.',
  semPontos: 'Esta emissão não usa pontos da sua conta no programa.',
} as const;

export const SEM_SALDO_MINIMO = 'Você pode continuar sem conectar sua conta do programa.';

export const SALDO_SUFICIENTE = 'Seu saldo é suficiente para esta emissão.';
export const FALHA_SALDO = 'Não foi possível consultar seu saldo no programa.';
export const FALHA_CONEXAO = 'Não foi possível conectar sua conta do programa.';

/**
 * The text carries a strong tag, so it has to be rendered as HTML. The format '1.0-0' drops
 * decimals: 1234 missing points read "1.234". It needs the pt-BR locale data to be registered.
 */
export const saldoInsuficiente = (faltam: number): string =>
  `Seu saldo não é suficiente para esta emissão: faltam <strong>${formatNumber(faltam, 'pt-BR', '1.0-0')}</strong> pontos.`;

export interface AcessoDigitado {
  login: string;
  senha: string;
}

/** Checks of the programme login form, in order. */
export const REGRAS_CONEXAO: readonly RegraFormulario<AcessoDigitado>[] = [
  [(d) => textoPreenchido(d.login.trim()), 'Informe o login do programa.'],
  [(d) => textoPreenchido(d.senha), 'Informe a senha do programa.'],
];

interface ProgramaTela {
  id: string;
  nome?: string;
  img?: string;
}

/**
 * Rejects a missing balance, NaN and infinity but accepts 0, which is a real balance that is
 * merely too low.
 */
const saldoValido = (s: SaldoPrograma['saldo']): s is NonNullable<SaldoPrograma['saldo']> =>
  !!s && typeof s.pontos === 'number' && Number.isFinite(s.pontos);

/** A concierge valuation also names the balance the trip needs, which a money price leaves out of its points. */
interface NegociacaoConcierge extends Negociacao {
  saldoMinimoPontos?: number;
}

/** The points balance the issuance needs: the valuation's own figure, else the points of the price. */
function saldoMinimo(n: NegociacaoConcierge | undefined): number {
  // The concierge figure wins even when it is 0, as only null or undefined falls through. With
  // saldoMinimoPontos 30000 and totalPontos 0 the need is 30000.
  const pontos = n?.saldoMinimoPontos ?? n?.totalPontos;
  // Missing, non-finite and negative figures all become 0, which ngOnInit takes as "no check
  // needed".
  return typeof pontos === 'number' && Number.isFinite(pontos) && pontos > 0 ? pontos : 0;
}

/**
 * Before a concierge issuance: the customer's balance in the outbound programme must cover the
 * points of the trip; a trip that takes none goes on without a connected account. The programme login
 * can be given or changed here; its password goes to the API in that one request and is dropped at once.
 */
@Component({
  selector: 'checkout-validacao-programa-conectado',
  templateUrl: './views/validacao-programa-conectado.html',
  styleUrl: './views/validacao-programa-conectado.scss',
  imports: [
    QuorDataPipe,
    DecimalPipe,
    FormsModule,
    IonContent,
    IonFooter,
    QuorNavBar,
    QuorAjudaButton,
    FeedbackBanner,
    QuorOcupado,
    QuorHtmlCompile,
    QuorImageCache,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutValidacaoProgramaConectadoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly api = inject(Api);
  private readonly programas = inject(Programas);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly titulo = TITULO_PROGRAMA_CONECTADO;
  checkout?: Checkout;
  programa?: ProgramaTela;
  totalPontos = 0;
  mensagemConexao = '';
  saldo?: { pontos: number; dtAtualizacao: string };
  atualizando = false;
  showButton = false;
  showAtualizar = false;
  showEditarConexao = false;
  saldoSuficiente = false;
  mensagemVerificacaoSaldo = '';
  feedback: Feedback | null = null;

  editandoConexao = false;
  conectando = false;
  loginPrograma = '';
  /** Bound to the password field only; emptied as soon as it is sent or the form is closed. */
  senhaPrograma = '';

  /**
   * The last login an answer named, used to prefill the form.
   */
  private loginAtual = '';
  /**
   * Answers counted against MAX_CONSULTAS since the last check or connection began.
   */
  private consultas = 0;
  /** Answers of a check that a newer one replaced are dropped. */
  private rodada = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Turns false when the screen is destroyed, so that late answers change nothing.
   */
  private vivo = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.vivo = false;
      this.pararEspera();
      this.senhaPrograma = '';
    });
  }

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Programa Conectado' });
    const checkout = atual.checkout;
    this.checkout = checkout;
    // The supplier already selected comes first; otherwise the issuance type decides between the
    // concierge option and the chosen agency.
    const fornecedor =
      checkout.fornecedorSelecionado ??
      (checkout.tpEmissao === 'CONCIERGE' ? checkout.opcaoConcierge : checkout.agenciaSelecionada);
    this.totalPontos = saldoMinimo(fornecedor?.negociacao);
    const doVoo = checkout.passagemIda?.programa;
    const id = doVoo?.id ?? checkout.passagemIda?.idPrograma;
    // The image from the programme list is preferred to the flight's. Without an id programa stays
    // unset, and consultar then shows a failure instead of sending a request.
    if (id) this.programa = { id, nome: doVoo?.nome, img: this.programas.get(id)?.img ?? doVoo?.img };
    if (this.totalPontos > 0) this.verificarSaldo();
    else this.mostrarSemPontos();
  }

  /** "tentar novamente" */
  reprocessar(): void {
    this.tracker.trackEvent({ category: 'Checkout Programa Conectado', name: 'tentar novamente' });
    this.verificarSaldo();
  }

  /** "editar login": the form starts with the login in force, never with a password. */
  editarConexao(): void {
    this.tracker.trackEvent({ category: 'Checkout Programa Conectado', name: 'editar login' });
    this.feedback = null;
    this.loginPrograma = this.loginAtual;
    this.senhaPrograma = '';
    this.editandoConexao = true;
  }

  cancelarEdicao(form?: NgForm): void {
    this.esquecerSenha(form);
    this.editandoConexao = false;
    this.feedback = null;
  }

  async conectar(form?: NgForm): Promise<void> {
    const programa = this.programa;
    // A second tap while a connection is under way is ignored, so the login is not sent twice.
    if (!programa || this.conectando) return;
    // Copies the values before the field is emptied below. The login is trimmed; the password is
    // sent exactly as typed.
    const acesso = { login: this.loginPrograma.trim(), senha: this.senhaPrograma };
    const erro = primeiroErro(REGRAS_CONEXAO, acesso);
    if (erro) {
      this.feedback = { type: 'error', message: erro };
      return;
    }
    // the only copy left is the request's body
    this.esquecerSenha(form);
    this.feedback = null;
    this.conectando = true;
    // Raised before the request, so a balance answer still on its way can no longer overwrite the
    // result of the connection.
    const rodada = ++this.rodada;
    this.pararEspera();
    try {
      const resposta = await this.api.programas.conectarPrograma(programa.id, acesso);
      if (!this.vivo || rodada !== this.rodada) return;
      this.tracker.trackEvent({
        category: 'Checkout Programa Conectado',
        name: 'conectar',
        label: programa.id,
      });
      this.editandoConexao = false;
      // The connection's own answer counts as the first, leaving up to four balance requests if it
      // is still updating.
      this.consultas = 1;
      this.aplicar(resposta, rodada);
    } catch (falha) {
      if (!this.vivo || rodada !== this.rodada) return;
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_CONEXAO) };
    } finally {
      // Waits until the request has settled, because the API call was given this same object and
      // not a copy.
      acesso.senha = '';
      if (rodada === this.rodada) this.conectando = false;
      // With OnPush, fields changed after an await are not rendered unless the view is marked.
      this.cdr.markForCheck();
    }
  }

  continuar(): void {
    // Holds the rule in the method as well, not just in the state of the button.
    if (!this.saldoSuficiente || this.atualizando) return;
    this.tracker.trackEvent({ category: 'Checkout Programa Conectado', name: 'continuar' });
    void this.navigation.go(ESTADOS_CHECKOUT.regulamento);
  }

  private verificarSaldo(): void {
    this.pararEspera();
    this.consultas = 0;
    this.editandoConexao = false;
    this.feedback = null;
    // The new number makes answers of earlier rounds stale; the repeats that aplicar schedules
    // keep this same number.
    void this.consultar(++this.rodada);
  }

  private async consultar(rodada: number): Promise<void> {
    const programa = this.programa;
    this.mostrarAtualizando();
    if (!programa) {
      this.mostrarFalha(null);
      return;
    }
    // Counted before the request goes out, so the first answer already sees 1 in aplicar.
    this.consultas++;
    try {
      const resposta = await this.api.programas.getSaldoPrograma(programa.id);
      if (this.vivo && rodada === this.rodada) this.aplicar(resposta, rodada);
    } catch (falha) {
      if (this.vivo && rodada === this.rodada) this.mostrarFalha(falha);
    }
    this.cdr.markForCheck();
  }

  private aplicar(resposta: SaldoPrograma, rodada: number): void {
    // An answer that names no login keeps the one known before.
    this.loginAtual = resposta?.login ?? this.loginAtual;
    switch (resposta?.status) {
      case 'CONECTADO':
        if (saldoValido(resposta.saldo)) return this.mostrarSaldo(resposta.saldo, resposta.login);
        return this.mostrarFalha(null);
      case 'ATUALIZANDO':
        // With a limit of 5, answers one to four each schedule another request and the fifth
        // offers the retry button instead.
        if (this.consultas >= MAX_CONSULTAS)
          return this.mostrarBotoes(MENSAGENS_CONEXAO.aindaAtualizando, true, false);
        this.mostrarAtualizando();
        // Calls consultar and not verificarSaldo, which would reset the count and let the repeats
        // go on without end.
        this.timer = setTimeout(() => {
          this.timer = null;
          void this.consultar(rodada);
        }, ESPERA_ATUALIZACAO_MS);
        return;
      case 'NAO_CONECTADO':
        return this.mostrarBotoes(MENSAGENS_CONEXAO.naoConectado, false, true);
      case 'RECUSADO':
        return this.mostrarBotoes(MENSAGENS_CONEXAO.recusado, false, true);
      default:
        return this.mostrarFalha(null);
    }
  }

  /**
   * Also takes back an earlier approval, so "continuar" is closed while a new balance is awaited.
   */
  private mostrarAtualizando(): void {
    this.atualizando = true;
    this.showButton = false;
    this.saldoSuficiente = false;
    this.mensagemVerificacaoSaldo = '';
    this.mensagemConexao = MENSAGENS_CONEXAO.consultando;
  }

  private mostrarSaldo(saldo: NonNullable<SaldoPrograma['saldo']>, login?: string): void {
    this.atualizando = false;
    this.showButton = false;
    this.showAtualizar = false;
    this.showEditarConexao = false;
    this.saldo = saldo;
    this.mensagemConexao = login ? `${MENSAGENS_CONEXAO.conectado}: ${login}` : MENSAGENS_CONEXAO.conectado;
    // An exact match is enough: 30000 covers 30000, while 29990 falls short and the message names
    // the difference, 10.
    this.saldoSuficiente = saldo.pontos >= this.totalPontos;
    this.mensagemVerificacaoSaldo = this.saldoSuficiente
      ? SALDO_SUFICIENTE
      : saldoInsuficiente(this.totalPontos - saldo.pontos);
  }

  /** Nothing to check: no balance is asked for and "continuar" is open at once. */
  private mostrarSemPontos(): void {
    this.atualizando = false;
    this.showButton = false;
    this.saldoSuficiente = true;
    this.mensagemConexao = MENSAGENS_CONEXAO.semPontos;
    this.mensagemVerificacaoSaldo = SEM_SALDO_MINIMO;
  }

  private mostrarBotoes(mensagem: string, atualizar: boolean, editar: boolean): void {
    this.atualizando = false;
    this.showButton = true;
    this.showAtualizar = atualizar;
    this.showEditarConexao = editar;
    this.saldoSuficiente = false;
    this.mensagemVerificacaoSaldo = '';
    this.mensagemConexao = mensagem;
  }

  private mostrarFalha(falha: unknown): void {
    // Goes first to set the buttons and close "continuar"; a null falha yields the general text
    // FALHA_SALDO.
    this.mostrarBotoes(MENSAGENS_CONEXAO.falha, true, false);
    this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_SALDO) };
  }

  /** Empties the field and its form control; the form's other checks start afresh. */
  private esquecerSenha(form?: NgForm): void {
    this.senhaPrograma = '';
    // Resetting a form empties the fields it is given no value for, so the login is passed back in
    // to survive.
    form?.resetForm({ loginPrograma: this.loginPrograma, senhaPrograma: '' });
  }

  private pararEspera(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
