import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, OnDestroy, inject } from '@angular/core';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorImageCache } from '../../shared/behaviours/quor-image-cache.directive';
import { AppEvents } from '../../shared/events/app-events.service';
import { QuorModalFrame } from '../../shared/modal/quor-modal-frame.component';
import { ModalHandle } from '../../shared/modal/ziduro-modal-handler.service';
import { EVENTO_RESULTADO_CIAS } from '../busca-passagens.service';
import { BuscaPassagens, FilterConfig, FilterEntry } from '../busca-passagens.store';
import { logoProgramaBase } from '../programas/programas.service';

/** What the filters dialog's view receives. */
export interface FiltrosResultadoContexto {
  modal: ModalHandle;
  /** Scrolls the results to the top of the flight list. */
  scrollToResultTop?: () => void;
}

/**
 * Edits a private copy of the results store's filter configuration; the lists behind the dialog
 * change only when the copy is applied or the filters are cleared.
 */
@Component({
  selector: 'filtros-resultado',
  templateUrl: './views/filtros-resultado.html',
  styleUrl: './views/filtros-resultado.scss',
  imports: [QuorModalFrame, QuorImageCache, NgTemplateOutlet],
})
export class FiltrosResultadoBuscaController implements OnDestroy {
  private readonly store = inject(BuscaPassagens);
  private readonly events = inject(AppEvents);
  // a plain input: Ionic hands dialog props over by assignment, which a signal input would not take
  @Input() contexto?: FiltrosResultadoContexto;

  config?: FilterConfig;
  private pararDeOuvir?: () => void;

  constructor() {
    inject(EventTracker).trackView({ name: 'Filtros Resultado Busca' });
    this.copiarConfig();
    // a programme answering while the dialog is open brings options of its own; unapplied ticks go
    this.pararDeOuvir = this.events.on(EVENTO_RESULTADO_CIAS, () => this.copiarConfig());
  }

  ngOnDestroy(): void {
    this.pararDeOuvir?.();
  }

  get showParadas(): boolean {
    return !!this.config?.showParadas && (this.config.paradasFilter?.length ?? 0) > 1;
  }

  logoPrograma(opcao: FilterEntry): string {
    return `${logoProgramaBase(opcao.id ?? '')}_cia`;
  }

  marcar(opcao: FilterEntry, evento: Event): void {
    opcao.selected = (evento.target as HTMLInputElement).checked;
  }

  /** Removes the dialog, then brings the list back to its top. */
  async closeModal(): Promise<void> {
    this.pararDeOuvir?.();
    await this.contexto?.modal.dismiss();
    this.contexto?.scrollToResultTop?.();
  }

  filtrar(): Promise<void> {
    this.store.setFilterConfig(this.config);
    return this.closeModal();
  }

  limparFiltros(): Promise<void> {
    this.store.clearFilters();
    this.copiarConfig();
    return this.closeModal();
  }

  private copiarConfig(): void {
    const config = this.store.getFilterConfig();
    this.config = config ? (JSON.parse(JSON.stringify(config)) as FilterConfig) : undefined;
  }
}
