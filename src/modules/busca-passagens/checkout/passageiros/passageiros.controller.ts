/*
 * Runs the checkout step where passengers are listed, ticked, added, edited or deleted before the
 * flow moves on. At init it takes the current checkout and keeps working on that record:
 * `passageiros` is the same array as `checkout.passageirosCadastrados`, so ticks and deletions are
 * already stored when the screen is left. The tick handler checks nothing; the count and age rules
 * run only in `continuar`, which writes the accepted choice to `checkout.passageiros` and picks
 * the next state.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Feedback, FeedbackBanner } from '../../../shared/feedback/feedback';
import { ConfirmacaoPort } from '../../../shared/ports/confirmacao.port';
import { Usuario } from '../../../shared/session/session.model';
import { Storage } from '../../../shared/storage/storage.service';
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Passageiro } from '../checkout.model';
import {
  EscolhaPassageiros,
  dataEmbarque,
  estadoAposPassageiros,
  marcados,
  regrasEscolha,
} from './passageiros.rules';

export const CONFIRMACAO_EXCLUIR = {
  titulo: 'Excluir passageiro',
  mensagem: 'Tem certeza que deseja excluir este passageiro?',
  botaoSim: 'Sim',
  botaoNao: 'Não',
};

/** Who travels: the passengers entered in this checkout, ticked as many as the valuation was made for. */
@Component({
  selector: 'checkout-passageiros',
  templateUrl: './views/passageiros.html',
  styleUrl: './views/passageiros.scss',
  imports: [IonContent, IonFooter, IonCheckbox, QuorNavBar, QuorAjudaButton, FeedbackBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutPassageirosController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly storage = inject(Storage);
  private readonly confirmacao = inject(ConfirmacaoPort);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /**
   * Stays undefined when init finds no current checkout; `excluir` and `continuar` then return
   * without touching anything.
   */
  checkout?: Checkout;
  private embarque: Date | null = null;
  /** The list lives in the checkout record only: passengers' documents never reach the device. */
  passageiros: Passageiro[] = [];
  adultos = 0;
  criancas = 0;
  feedback: Feedback | null = null;

  get totalPassageiros(): number {
    return this.adultos + this.criancas;
  }

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Passageiros' });
    const { loja, checkout } = atual;
    this.checkout = checkout;
    const negociacao = checkout.fornecedorSelecionado?.negociacao;
    this.adultos = negociacao?.adultos ?? 0;
    this.criancas = negociacao?.criancas ?? 0;
    this.embarque = dataEmbarque(loja.formulario?.ida, checkout.parametrosBusca?.ida);
    // The empty list is stored in the record before it is taken over below, so both names point to
    // one array. A separate `[]` for the screen would lose what is added to the record.
    checkout.passageirosCadastrados ??= [];
    this.passageiros = checkout.passageirosCadastrados;
  }

  adicionar(): void {
    // Each call hands over a fresh empty object; this method does not put it in the list.
    void this.navigation.go(ESTADOS_CHECKOUT.passageiroEdit, { passageiro: {} });
  }

  editar(passageiro: Passageiro): void {
    // the editor works on the record itself
    void this.navigation.go(ESTADOS_CHECKOUT.passageiroEdit, { passageiro });
  }

  alternar(passageiro: Passageiro): void {
    // A passenger whose `selected` is missing becomes true on the first tap. `marcados` counts
    // only an exact true, so missing and false both mean unticked.
    passageiro.selected = !passageiro.selected;
  }

  async excluir(passageiro: Passageiro): Promise<void> {
    if (!(await this.confirmacao.confirmar(CONFIRMACAO_EXCLUIR))) return;
    const checkout = this.checkout;
    if (!checkout) return;
    const i = this.passageiros.indexOf(passageiro);
    // Spliced in place because the array is shared with the checkout record. The guard matters:
    // with -1, `splice` would remove the last passenger.
    if (i >= 0) this.passageiros.splice(i, 1);
    // a choice made by an earlier "Continuar" must not keep it either
    if (checkout.passageiros) checkout.passageiros = checkout.passageiros.filter((p) => p !== passageiro);
    // Under OnPush the code after the awaited confirmation runs later than the tap that marked the
    // view, so the view has to be marked again for the row to disappear.
    this.cdr?.markForCheck();
  }

  continuar(): void {
    const checkout = this.checkout;
    if (!checkout) return;
    // Emptied before the checks, so a refused choice leaves no earlier one behind. With two adults
    // expected and one ticked, the message is shown and `checkout.passageiros` stays `[]`.
    checkout.passageiros = [];
    const escolha: EscolhaPassageiros = {
      adultos: this.adultos,
      criancas: this.criancas,
      embarque: this.embarque,
      cadastrados: this.passageiros,
    };
    const erro = primeiroErro(regrasEscolha(escolha), escolha);
    if (erro) {
      this.feedback = { type: 'error', message: erro };
      return;
    }
    // A new array holding the same passenger objects: later deletions must be applied to both
    // lists, while edits to a passenger show in both.
    checkout.passageiros = marcados(escolha);
    this.feedback = null;
    void this.navigation.go(estadoAposPassageiros(checkout, this.storage.get<Usuario>('usuario')));
  }

  tipoTexto(p: Passageiro): string {
    // Whatever is not 'CHD' reads as an adult, which matches how the rules count the ticked
    // passengers.
    return p.tipo === 'CHD' ? 'Criança' : 'Adulto';
  }

  sexoTexto(p: Passageiro): string {
    return p.sexo === 'F' ? 'Feminino' : 'Masculino';
  }
}
