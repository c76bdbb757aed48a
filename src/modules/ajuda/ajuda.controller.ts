/*
 * Loads the questions by category, keeps the full list in one signal and the typed text in
 * another, and derives the visible list from both. A failed load sets a flag, and the window's
 * online event or a new visit then loads again. Typing also restarts a timer that reports the text
 * once it rests. Timer and window listener end with the component.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { EventTracker } from '../../app/event-tracker.service';
import { ESTADOS } from '../../app/states';
import { NavigationHandler, onVisit } from '../base/navigation-handler.service';
import { QuorNavBar } from '../base/quor-nav-bar.component';
import { FaqCategoria, FaqItem } from '../shared/api/api.model';
import { Feedback, FeedbackBanner } from '../shared/feedback/feedback';
import { QuorModal } from '../shared/modal/quor-modal.service';
import { AjudaService, filtrarFaq } from './ajuda.service';

export const ESPERA_RASTREIO_BUSCA_MS = 2000;
/**
 * Also the message of the answer screen, which imports it.
 */
export const FALHA_AJUDA = 'Não foi possível carregar as informações.';

/** "Dúvidas frequentes": the agency's questions by category, narrowed as the customer types. */
@Component({
  selector: 'ajuda',
  templateUrl: './views/ajuda.html',
  styleUrl: './views/ajuda.scss',
  imports: [IonContent, IonSearchbar, QuorNavBar, FeedbackBanner],
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AjudaController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly ajuda = inject(AjudaService);
  private readonly loading = inject(QuorModal);
  private readonly navigation = inject(NavigationHandler);

  readonly feedback = signal<Feedback | null>(null);
  readonly categorias = signal<FaqCategoria[]>([]);
  readonly texto = signal('');
  /**
   * Recomputed when the list or the text changes, so a list that arrives late is filtered by what
   * was already typed.
   */
  readonly visiveis = computed(() => filtrarFaq(this.categorias(), this.texto()));
  /**
   * Starts empty, so a key released in an untouched field reports nothing.
   */
  private ultimoRastreado = '';
  private rastreio?: ReturnType<typeof setTimeout>;
  /** The last load failed: the screen is cached, so it tries again rather than stay empty. */
  private falhou = false;
  /**
   * Keeps a second trigger during a load from starting another request and another overlay.
   */
  private carregando = false;

  constructor() {
    // A single function value: removeEventListener needs the same reference that was added.
    const tentarDeNovo = () => {
      if (this.falhou) void this.carregar();
    };
    const janela = inject(DOCUMENT).defaultView;
    janela?.addEventListener('online', tentarDeNovo);
    onVisit(ESTADOS.ajuda, tentarDeNovo);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.rastreio);
      janela?.removeEventListener('online', tentarDeNovo);
    });
  }

  ngOnInit(): Promise<void> {
    this.tracker.trackView({ name: 'Ajuda - Home' });
    return this.carregar();
  }

  private async carregar(): Promise<void> {
    if (this.carregando) return;
    this.carregando = true;
    this.loading.show();
    try {
      this.categorias.set(await this.ajuda.getFaq());
      this.falhou = false;
      this.feedback.set(null);
    } catch {
      this.falhou = true;
      this.feedback.set({ type: 'error', message: FALHA_AJUDA });
    } finally {
      // Reset on failure too; otherwise the guard above would block each later retry.
      this.carregando = false;
      this.loading.hide();
    }
  }

  /** Every change of the field, so the list follows the text as typed. */
  buscar(texto: string | null | undefined): void {
    this.texto.set(texto ?? '');
  }

  /** Each key release restarts the wait; only a text that rests is tracked, and only once. */
  teclaSolta(): void {
    clearTimeout(this.rastreio);
    this.rastreio = setTimeout(() => {
      // Read when the timer fires, not when the key was released, so it is the text now in the
      // field.
      const texto = this.texto();
      if (texto === this.ultimoRastreado) return;
      // Recorded even when empty: typing "bole", clearing the field and typing "bole" again, each
      // left to rest, reports the word twice.
      this.ultimoRastreado = texto;
      if (texto) this.tracker.trackEvent({ category: 'Ajuda - Home', name: 'Filtrar FAQ', label: texto });
    }, ESPERA_RASTREIO_BUSCA_MS);
  }

  abrir(item: FaqItem): void {
    // The id is enough, since the answer screen finds the entry in the list that loading stored.
    void this.navigation.go(ESTADOS.ajudaDetalhado, { id: item.id });
  }
}
