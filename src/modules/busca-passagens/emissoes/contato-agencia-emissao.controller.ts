import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser, emailAddress, phoneAddress } from '../../../app/in-app-browser.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Api } from '../../shared/api/api.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { EmissaoAtual } from './emissao-atual';
import { ContatoAgencia, Emissao, FornecedorEmissao } from './emissoes.model';

export const MENSAGEM_BUSCANDO_CONTATOS = 'Buscando contatos da agência...';
export const FALHA_CONTATOS = 'Não foi possível buscar os contatos.';

/** How to reach the agency of one issuance; fetched once, then kept on the issuance record. */
@Component({
  selector: 'contato-agencia-emissao',
  templateUrl: './views/contato-agencia-emissao.html',
  styleUrl: './views/contato-agencia-emissao.scss',
  imports: [IonContent, NgTemplateOutlet, QuorNavBar, FeedbackBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ContatoAgenciaEmissaoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly api = inject(Api);
  private readonly quorModal = inject(QuorModal);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly browser = inject(InAppBrowser);

  /**
   * Stays false when no issuance was found; nothing is tracked or fetched then.
   */
  aberta = false;
  /** Empty until the contact is known: a failed fetch leaves the sections empty. */
  contato: ContatoAgencia = {};
  feedback: Feedback | null = null;

  ngOnInit(): void {
    const emissao = this.emissaoAtual.emissao<Emissao>();
    if (!emissao) return;
    this.aberta = true;
    this.tracker.trackView({ name: 'ContatosAgencia' });
    const agencia = emissao.fornecedorSelecionado?.agencia;
    // Any contact object counts as known, even one without fields, so it does not lead to a fetch.
    if (agencia?.contato) this.contato = agencia.contato;
    else void this.buscar(agencia);
  }

  /** The call and e-mail addresses of the record; a number or e-mail they cannot make stays plain text. */
  readonly telefoneDe = phoneAddress;
  readonly emailDe = emailAddress;

  /** A tapped phone or e-mail goes to the device's dialler or mail app. */
  abrirContato(evento: Event, endereco: string): void {
    evento.preventDefault();
    this.browser.openContact(endereco);
  }

  private async buscar(agencia: FornecedorEmissao['agencia'] | undefined): Promise<void> {
    // This branch runs before any await, still inside ngOnInit and ahead of the first render, so
    // it needs neither the overlay nor markForCheck.
    if (!agencia?.id) {
      this.feedback = { type: 'error', message: FALHA_CONTATOS };
      return;
    }
    this.quorModal.show({ mensagem: MENSAGEM_BUSCANDO_CONTATOS });
    try {
      const contato = await this.api.buscapassagens.contatosAgencia(agencia.id);
      this.quorModal.hide();
      // the record is the list's own: a later visit with it needs no fetch
      agencia.contato = contato;
      this.contato = contato;
    } catch (falha) {
      this.quorModal.hide();
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_CONTATOS) };
    }
    // The fields are plain, not signals, so after the await an OnPush view has to be marked or the
    // contact or error would not be drawn.
    this.cdr.markForCheck();
  }
}
