/*
 * Edits one passenger of the checkout, either a new record or the very object held in the
 * checkout's list. Opening it takes the record from the navigation parameters and derives the
 * form's working values, the parsed birth date and the child document. Typing changes only those
 * working values and the bound fields; `continuar` validates, turns them back into the stored
 * fields, ticks the passenger and returns to the list. Since the record is shared and not copied,
 * bound changes show in the list even when the customer leaves without saving.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { MaskitoDirective } from '@maskito/angular';
import { maskitoDate } from '@maskito/kit';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Feedback, FeedbackBanner } from '../../../shared/feedback/feedback';
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Passageiro } from '../checkout.model';
import {
  REGRAS_IDADE_PASSAGEIRO,
  REGRAS_PASSAGEIRO,
  dataEmbarque,
  escreverDataNascimento,
  lerDataNascimento,
} from './passageiros.rules';
import { QuorDataNascimento } from './quor-data-nascimento.directive';

/**
 * Checks only that the value is a plain object and not an array or null; its fields are not
 * verified.
 */
const isRegistro = (v: unknown): v is Passageiro => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A passenger to add, or one of the list edited in place. */
@Component({
  selector: 'checkout-passageiro-edit',
  templateUrl: './views/passageiro-edit.html',
  styleUrl: './views/passageiro-edit.scss',
  imports: [
    FormsModule,
    IonContent,
    IonFooter,
    IonRadioGroup,
    IonRadio,
    MaskitoDirective,
    QuorNavBar,
    QuorAjudaButton,
    FeedbackBanner,
    QuorDataNascimento,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutPassageiroEditController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);

  readonly mascaraData = maskitoDate({ mode: 'dd/mm/yyyy', separator: '/' });
  checkout?: Checkout;
  passageiro: Passageiro = {};
  titulo = 'Novo Passageiro';
  /** The date field's text; the record's `dtNascimentoObj` follows it as the customer types. */
  dataNascimentoTexto = '';
  feedback: Feedback | null = null;
  /**
   * The outbound day against which ages are measured; null until a checkout has been loaded.
   */
  private embarque: Date | null = null;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Edit Passageiro' });
    this.checkout = atual.checkout;
    this.embarque = dataEmbarque(atual.loja.formulario?.ida, atual.checkout.parametrosBusca?.ida);
    const dado = this.navigation.params['passageiro'];
    // Anything but a record opens the editor on an empty one, which has no id and so counts as
    // new.
    const p = isRegistro(dado) ? dado : {};
    this.passageiro = p;
    if (p.id !== undefined && p.id !== null) {
      this.titulo = 'Editar Passageiro';
      p.dtNascimentoObj = lerDataNascimento(p.dtNascimento);
      // Gives the child's document field a starting value when an adult is switched to child;
      // `continuar` copies it back to `documento`.
      p.documentoCrianca ??= p.documento;
      this.dataNascimentoTexto = p.dtNascimento ?? '';
    }
  }

  /**
   * Leaves the stored `dtNascimento` as it was. A partial text such as "10/05/19" parses to null,
   * and the old stored date stays until `continuar` writes a complete one.
   */
  alterarDataNascimento(texto: string | null): void {
    this.dataNascimentoTexto = texto ?? '';
    this.passageiro.dtNascimentoObj = lerDataNascimento(texto);
  }

  continuar(form: Pick<NgForm, 'valid'>): void {
    const p = this.passageiro;
    // Angular's `valid` may also be null, which counts here as invalid.
    const erro = primeiroErro(REGRAS_PASSAGEIRO, { formularioValido: form.valid === true, passageiro: p });
    if (erro) return this.mostrarErro(erro);
    const dtNascimento = escreverDataNascimento(p.dtNascimentoObj);
    // Null means there is no complete date to write, so the field is not overwritten.
    if (dtNascimento !== null) p.dtNascimento = dtNascimento;
    const erroIdade = primeiroErro(REGRAS_IDADE_PASSAGEIRO, {
      tipo: p.tipo,
      dtNascimento,
      embarque: this.embarque,
    });
    if (erroIdade) return this.mostrarErro(erroIdade);
    if (p.tipo === 'CHD') p.documento = p.documentoCrianca;
    this.feedback = null;
    p.selected = true;
    // A missing id marks a new passenger. Once given, it keeps a second press from adding the same
    // record again.
    if (p.id === undefined || p.id === null) {
      p.id = Date.now();
      const checkout = this.checkout;
      if (checkout) (checkout.passageirosCadastrados ??= []).push(p);
    }
    void this.voltarParaLista();
  }

  private async voltarParaLista(): Promise<void> {
    // the editor is opened from the list: going back keeps the history as it was
    if (await this.navigation.back()) return;
    // Reached when there was nothing to go back to; the list is asked to take the editor's place
    // in the history.
    await this.navigation.go(ESTADOS_CHECKOUT.passageiros, {}, { replace: true });
  }

  private mostrarErro(message: string): void {
    this.feedback = { type: 'error', message };
  }
}
