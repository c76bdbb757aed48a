/*
 * Greets a returning user while the stored session is being restored, and lets them retry or give
 * up. The greeting is fixed when the component is created, while the failure banner follows the
 * restoration state held by AutenticacaoService.
 */
import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { environment } from '../../environments/environment';
import { QuorImageCache } from '../shared/behaviours/quor-image-cache.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../shared/feedback/feedback';
import { Usuario } from '../shared/session/session.model';
import { Storage } from '../shared/storage/storage.service';
import { FALHA_PERFIL } from './autenticacao.rules';
import { AutenticacaoService } from './autenticacao.service';

const SAUDACOES = ['Olá'];

@Component({
  selector: 'reautenticacao',
  templateUrl: './views/reautenticacao.html',
  imports: [IonContent, QuorImageCache, FeedbackBanner],
})
export class ReautenticacaoController {
  private readonly storage = inject(Storage);
  private readonly autenticacao = inject(AutenticacaoService);
  readonly logoAgencia = `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`;
  /**
   * With one greeting the product is always below 1, so the index is 0; further entries would be
   * picked evenly.
   */
  readonly saudacao = SAUDACOES[Math.floor(Math.random() * SAUDACOES.length)];
  /**
   * The stored user is read once, and only when the 'dejavu' entry is truthy.
   */
  readonly usuario: Usuario | undefined = this.storage.get('dejavu')
    ? this.storage.get<Usuario>('usuario')
    : undefined;
  readonly falha = computed<Feedback | null>(() => {
    const falha = this.autenticacao.falhaRestauracao();
    return falha ? { type: 'error', message: mensagemFalha(falha, FALHA_PERFIL) } : null;
  });

  /**
   * For a user named Ana this gives "Olá, Ana!"; a missing name becomes empty text instead of
   * "undefined".
   */
  get linha(): string {
    return `${this.saudacao}, ${this.usuario?.nome ?? ''}!`;
  }

  tentarNovamente(): void {
    this.autenticacao.tentarRestaurar();
  }

  cancelar(): void {
    this.autenticacao.cancelarRestauracao();
  }
}
