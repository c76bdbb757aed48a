/*
 * Fills the screen that lists booking locators per passenger and the ticket files to open. On init
 * it reads the passenger list through EmissaoAtual, which opens the issuance list itself when that
 * parameter is absent or empty. With a list in hand it logs the view and fills three signals from
 * the navigation parameters, so nothing is fetched here. A tap on a file is logged first and then
 * handed to the in-app browser.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { EntradaDownload, entradasDownload } from './documentos-emissao';
import { EmissaoAtual, listaNaoVazia } from './emissao-atual';
import { PassageiroEmissao } from './emissoes.model';

/** One row of the locator table. */
export interface TicketPassageiro {
  nome: string;
  ida: string;
  volta: string;
}

/** The outbound and return locators of a passenger; a later one of the same direction wins. */
export function ticketDe(p: PassageiroEmissao): TicketPassageiro {
  const ticket: TicketPassageiro = { nome: p.nome, ida: '', volta: '' };
  // A value that is not an array counts as no locators, leaving both directions as empty text.
  // With ida 'A' followed by ida 'B', the loop writes ida twice and ends on 'B', while volta stays
  // ''.
  for (const l of Array.isArray(p.localizadores) ? p.localizadores : []) {
    // The direction is used as a key of the row, so this check also keeps an entry with another
    // trecho from writing to nome. Null entries are skipped.
    if (l?.trecho === 'ida' || l?.trecho === 'volta') ticket[l.trecho] = l.valor ?? '';
  }
  return ticket;
}

/** The booking locators of every passenger and the e-ticket files of one issuance. */
@Component({
  selector: 'e-ticket-bilhetes',
  templateUrl: './views/e-ticket-bilhetes.html',
  styleUrl: './views/e-ticket-bilhetes.scss',
  imports: [IonContent, QuorNavBar, QuorAjudaButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ETicketController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly browser = inject(InAppBrowser);

  readonly tickets = signal<TicketPassageiro[]>([]);
  readonly bilhetes = signal<EntradaDownload[]>([]);
  readonly somenteIda = signal(false);

  ngOnInit(): void {
    const passageiros = this.emissaoAtual.parametro<PassageiroEmissao[]>('passageiros', listaNaoVazia);
    // The navigation to the list has already been started by parametro, so leaving here is enough,
    // and no view is logged.
    if (!passageiros) return;
    this.tracker.trackView({ name: 'buscapassagens.eticket' });
    const params = this.navigation.params;
    // Strict comparison: a missing parameter or the text 'true' gives false.
    this.somenteIda.set(params['somenteIda'] === true);
    this.tickets.set(passageiros.map(ticketDe));
    this.bilhetes.set(entradasDownload(params['urlTicketEmissao'], 'download bilhete'));
  }

  visualizarBilhete(entrada: EntradaDownload): void {
    this.tracker.trackEvent({ category: 'eticket', name: 'visualizarBilhete', label: entrada.label });
    this.browser.open(entrada.url);
  }
}
