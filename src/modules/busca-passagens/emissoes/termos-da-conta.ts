/*
 * Reads one agency text from the stored user when a screen opens, the subclass choosing which.
 */
import { Directive, OnInit, inject } from '@angular/core';

import { EventTracker } from '../../../app/event-tracker.service';
import { Usuario } from '../../shared/session/session.model';
import { Storage } from '../../shared/storage/storage.service';
import { EmissaoAtual } from './emissao-atual';

/** A text of the signed-in account's agency, the same for every issuance: never the issuance's own. */
@Directive()
export abstract class TermosDaConta implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly storage = inject(Storage);

  abstract readonly titulo: string;
  protected abstract readonly campo: 'termosEmissao' | 'termosRemarcacaoReembolso';
  protected abstract readonly vista: string;

  aberta = false;
  termos: string | undefined;

  ngOnInit(): void {
    // Without a current issuance nothing is tracked and aberta stays false.
    if (!this.emissaoAtual.emissao()) return;
    this.aberta = true;
    this.tracker.trackView({ name: this.vista });
    // Any missing link gives undefined, so aberta may be true with no text. Read here because
    // subclass fields are not yet set during the base constructor.
    this.termos = this.storage.get<Usuario>('usuario')?.conta?.info?.[this.campo];
  }
}
