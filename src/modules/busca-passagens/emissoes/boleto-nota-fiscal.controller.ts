/*
 * Lists the boletos of the current issuance as download buttons and opens the tapped one in the
 * device browser. On init it takes the issuance from EmissaoAtual, turns its addresses into
 * labelled entries and only then marks the screen as loaded.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { EntradaDownload, entradasDownload } from './documentos-emissao';
import { EmissaoAtual } from './emissao-atual';
import { Emissao } from './emissoes.model';

/** The bank payment forms the agency attached to one issuance. */
@Component({
  selector: 'boleto-nota-fiscal',
  templateUrl: './views/boleto-nota-fiscal.html',
  styleUrl: './views/boleto-nota-fiscal.scss',
  imports: [IonContent, QuorNavBar, QuorAjudaButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BoletoNotaFiscalController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly browser = inject(InAppBrowser);

  /**
   * Separates "no record" from "a record without boletos": it stays false in the first case, so an
   * empty boletos list alone does not mean that none was attached.
   */
  readonly carregado = signal(false);
  readonly boletos = signal<EntradaDownload[]>([]);

  ngOnInit(): void {
    const emissao = this.emissaoAtual.emissao<Emissao>();
    // Leaves before the view is tracked, so an arrival without a record is not counted as a visit.
    if (!emissao) return;
    this.tracker.trackView({ name: 'buscapassagens.boletoNotaFiscal' });
    this.boletos.set(entradasDownload(emissao.urlBoletoEmissao, 'download boleto'));
    this.carregado.set(true);
  }

  visualizarBilhete(entrada: EntradaDownload): void {
    this.tracker.trackEvent({
      category: 'boletoNotaFiscal',
      name: 'visualizarBilhete',
      label: entrada.label,
    });
    this.browser.open(entrada.url);
  }
}
