/*
 * Lets the buyer pick checked baggage for the passengers of a domestic trip, or open the airline's
 * baggage page for an international one. Opening the screen copies what the template needs from
 * the current checkout and takes the offers from there, fetching them when the checkout holds none
 * yet. Choices are written on the checkout's own passenger objects, so they outlive the screen.
 * Continuing either goes straight to the seat preferences or has the baggage priced, replaces the
 * checkout's supplier option with the answer and goes to the confirmation.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { InAppBrowser } from '../../../../app/in-app-browser.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Api } from '../../../shared/api/api.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../../shared/feedback/feedback';
import { QuorModal } from '../../../shared/modal/quor-modal.service';
import { Confirmacao, ConfirmacaoPort } from '../../../shared/ports/confirmacao.port';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import {
  CalculoBagagem,
  Checkout,
  LinkBagagem,
  LinkBagagens,
  OpcaoBagagem,
  Passageiro,
} from '../checkout.model';

export const TITULO_BAGAGEM_OPCOES = 'Bagagem';
export const BUSCANDO_OPCOES_BAGAGEM = 'Buscando opções de bagagens...';
export const CALCULANDO_BAGAGENS = 'Calculando bagagens...';
export const ERRO_CALCULO_BAGAGEM = 'Erro ao calcular a bagagem, tente novamente.';

export const CONFIRMACAO_SITE_CIA: Confirmacao = {
  titulo: '',
  mensagem: 'Deseja ser direcionado para o site da Cia. Aérea?',
  botaoSim: 'Sim',
  botaoNao: 'Não',
};

export type Trecho = 'ida' | 'volta';

/** The fare category shown for each leg, by who issues and the outbound price type. */
export function categoriasTarifa(
  checkout: Pick<Checkout, 'tpEmissao' | 'typeIda' | 'passagemIda' | 'passagemVolta'>,
): { ida?: string; volta?: string } {
  // Money counts for a CONCIERGE issuance whose outbound type is neither of the two points types:
  // CONCIERGE with 'cia' reads categoriaTarifaDinheiro, while AGENCIA with 'cia' reads
  // categoriaTarifaPontos. typeVolta is not consulted, so both legs read the same field.
  const emDinheiro =
    checkout.tpEmissao === 'CONCIERGE' &&
    checkout.typeIda !== 'pontos' &&
    checkout.typeIda !== 'pontos_mais_dinheiro';
  const campo = emDinheiro ? 'categoriaTarifaDinheiro' : 'categoriaTarifaPontos';
  return { ida: checkout.passagemIda?.[campo], volta: checkout.passagemVolta?.[campo] };
}

/** A programme's offers; only the map's own entries count (an id such as "toString" has none). */
function ofertasDe(mapa: LinkBagagens | undefined, programa: string | undefined): LinkBagagem | undefined {
  return mapa && programa && Object.hasOwn(mapa, programa) ? mapa[programa] : undefined;
}

/** Checked baggage: bought per passenger and leg on a domestic trip, the airline's rules abroad. */
@Component({
  selector: 'checkout-bagagem-opcoes',
  templateUrl: './views/bagagem-opcoes.html',
  styleUrl: './views/bagagem-opcoes.scss',
  imports: [FormsModule, IonContent, IonFooter, QuorNavBar, QuorAjudaButton, FeedbackBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutBagagemOpcoesController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly quorModal = inject(QuorModal);
  private readonly api = inject(Api);
  private readonly browser = inject(InAppBrowser);
  private readonly confirmacao = inject(ConfirmacaoPort);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly titulo = TITULO_BAGAGEM_OPCOES;
  checkout?: Checkout;
  somenteIda = false;
  internacional = false;
  passageiros: Passageiro[] = [];
  categoriaIda?: string;
  categoriaVolta?: string;
  opcoesIda: OpcaoBagagem[] = [];
  opcoesVolta: OpcaoBagagem[] = [];
  feedback: Feedback | null = null;
  /**
   * Set while a pricing request runs; continuar returns at once when it is true, so a second tap
   * sends no second request.
   */
  private calculando = false;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Bagagens Opcoes' });
    const { loja, checkout } = atual;
    this.checkout = checkout;
    // A checkout without a return flight counts as one way even if the form does not say so.
    this.somenteIda = loja.formulario?.somenteIda === true || !checkout.passagemVolta;
    // One international end is enough, and a missing airport or flag counts as domestic.
    this.internacional =
      checkout.iataOrigemIda?.['isInternacional'] === true ||
      checkout.iataDestinoIda?.['isInternacional'] === true;
    this.passageiros = checkout.passageiros ?? [];
    // a choice never made reads as the empty entry "Selecione"
    for (const p of this.passageiros) {
      // mesmaOpcao holds null and undefined to be different, so undefined is turned into null
      // here, on the checkout's own passengers.
      p.bagagemIda ??= null;
      p.bagagemVolta ??= null;
    }
    const categorias = categoriasTarifa(checkout);
    this.categoriaIda = categorias.ida;
    this.categoriaVolta = categorias.volta;
    if (checkout.linkBagagens) this.definirOpcoes(checkout.linkBagagens);
    else void this.buscarOfertas(checkout);
  }

  private async buscarOfertas(checkout: Checkout): Promise<void> {
    this.quorModal.show({ mensagem: BUSCANDO_OPCOES_BAGAGEM });
    try {
      const mapa = await this.api.buscapassagens.getLinkBagagem();
      this.quorModal.hide();
      // Kept on the checkout so that the next visit skips the request and the overlay.
      checkout.linkBagagens = mapa;
      this.definirOpcoes(mapa);
    } catch {
      // without offers the choices stay empty and "Continuar" still leads on
      this.quorModal.hide();
    }
    // The view is OnPush and these are plain fields, so after the await it has to be marked or the
    // new options would not be drawn.
    this.cdr.markForCheck();
  }

  private definirOpcoes(mapa: LinkBagagens): void {
    const ida = ofertasDe(mapa, this.programa('ida'));
    // Without an outbound entry both lists stay empty, even if the return programme has offers.
    if (!ida) return;
    this.opcoesIda = ida.taxasBagagens ?? [];
    // a return programme missing from the map offers nothing to buy on that leg
    this.opcoesVolta = this.somenteIda ? [] : (ofertasDe(mapa, this.programa('volta'))?.taxasBagagens ?? []);
  }

  private programa(trecho: Trecho): string | undefined {
    const passagem = trecho === 'ida' ? this.checkout?.passagemIda : this.checkout?.passagemVolta;
    return passagem?.programa?.id;
  }

  /** Options are told apart by their number of pieces. */
  mesmaOpcao(a: OpcaoBagagem | null | undefined, b: OpcaoBagagem | null | undefined): boolean {
    // Two options with 2 pieces are equal though they are different objects; a null and an option
    // never are.
    return a === b || (!!a && !!b && a.quantidade === b.quantidade);
  }

  async abrirRegras(trecho: Trecho): Promise<void> {
    const link = ofertasDe(this.checkout?.linkBagagens, this.programa(trecho))?.linkBagagemCia;
    // Declining the question ends here without opening the browser.
    if (!(await this.confirmacao.confirmar(CONFIRMACAO_SITE_CIA))) return;
    this.browser.open(link);
  }

  async continuar(): Promise<void> {
    const checkout = this.checkout;
    if (!checkout || this.calculando) return;
    this.feedback = null;
    const fornecedor = checkout.fornecedorSelecionado;
    // On a one-way trip a leftover return choice does not count as chosen.
    const escolheu = this.passageiros.some((p) => !!p.bagagemIda || (!this.somenteIda && !!p.bagagemVolta));
    const comprou = !!fornecedor?.bagagemIda || !!fornecedor?.bagagemVolta;
    // baggage bought in an earlier pass must be priced out again, even when every choice was cleared
    if (!escolheu && !comprou) {
      void this.navigation.go(ESTADOS_CHECKOUT.preferencias);
      return;
    }
    const calculo: CalculoBagagem = {
      programaIda: this.programa('ida') ?? '',
      programaVolta: this.somenteIda ? null : (this.programa('volta') ?? null),
      tpEmissao: checkout.tpEmissao,
      fornecedorSelecionado: fornecedor!,
      passageiros: this.passageiros,
    };
    this.calculando = true;
    this.quorModal.show({ mensagem: CALCULANDO_BAGAGENS });
    try {
      const novo = await this.api.buscapassagens.calcularBagagem(calculo);
      this.quorModal.hide();
      // null and {} both count as a failed calculation; the current supplier option is left in
      // place.
      if (!novo || typeof novo !== 'object' || Object.keys(novo).length === 0) {
        this.feedback = { type: 'error', message: ERRO_CALCULO_BAGAGEM };
        return;
      }
      // The answer must be on the checkout before the confirmation opens, as that screen shows the
      // supplier option's figures.
      checkout.fornecedorSelecionado = novo;
      void this.navigation.go(ESTADOS_CHECKOUT.bagagem);
    } catch (falha) {
      this.quorModal.hide();
      this.feedback = { type: 'error', message: mensagemFalha(falha, ERRO_CALCULO_BAGAGEM) };
    } finally {
      // Runs after success, an empty answer and a failure alike, so continuar accepts a new tap
      // and the OnPush view shows any message.
      this.calculando = false;
      this.cdr.markForCheck();
    }
  }
}
