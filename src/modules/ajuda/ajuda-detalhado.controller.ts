/*
 * Takes an entry id from the navigation parameters, looks the entry up through the help service
 * and publishes it in signals for the template. Title, entry and error banner start at defaults
 * and change when the lookup ends, with the loading overlay shown around it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../app/event-tracker.service';
import { NavigationHandler } from '../base/navigation-handler.service';
import { QuorNavBar } from '../base/quor-nav-bar.component';
import { FaqItem } from '../shared/api/api.model';
import { QuorHtmlCompile } from '../shared/behaviours/quor-html-compile.directive';
import { Feedback, FeedbackBanner } from '../shared/feedback/feedback';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { FALHA_AJUDA } from './ajuda.controller';
import { AjudaService } from './ajuda.service';

/** One answer, from the list stored by the help screen: it opens without a connection. */
@Component({
  selector: 'ajuda-detalhado',
  templateUrl: './views/ajuda-detalhado.html',
  styleUrl: './views/ajuda.scss',
  imports: [IonContent, QuorNavBar, QuorHtmlCompile, FeedbackBanner],
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AjudaDetalhadoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly ajuda = inject(AjudaService);
  private readonly loading = inject(QuorModal);
  private readonly navigation = inject(NavigationHandler);

  /**
   * Stays as the title when the lookup fails or the category has no name.
   */
  readonly titulo = signal('Dúvidas frequentes');
  readonly item = signal<FaqItem | null>(null);
  readonly feedback = signal<Feedback | null>(null);

  async ngOnInit(): Promise<void> {
    this.loading.show();
    try {
      // Rejects when no stored entry has this id, which skips the tracking and the title and goes
      // straight to the banner.
      const item = await this.ajuda.getFaqItem(this.navigation.params['id']);
      this.tracker.trackView({ name: 'Ajuda - Detalhado: ' + (item.topico ?? '') });
      // The service attaches the category to the entry it returns; an empty name keeps the default
      // title.
      if (item.categoria?.nome) this.titulo.set(item.categoria.nome);
      this.item.set(item);
    } catch {
      this.feedback.set({ type: 'error', message: FALHA_AJUDA });
    } finally {
      // In finally, so a failed lookup does not leave the overlay over the screen.
      this.loading.hide();
    }
  }
}
