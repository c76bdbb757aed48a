import { Component, HostListener, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { NavigationHandler } from '../../modules/base/navigation-handler.service';
import { QuorNavBar } from '../../modules/base/quor-nav-bar.component';
import { hojeAgencia } from '../../modules/busca-passagens/datas/datas';
import { Passagem } from '../../modules/busca-passagens/busca-passagens.model';
import { BuscaPassagensService } from '../../modules/busca-passagens/busca-passagens.service';
import { BuscaPassagens } from '../../modules/busca-passagens/busca-passagens.store';
import { IatasIndex } from '../../modules/busca-passagens/aeroportos/iatas-index.service';
import { BuscaPassagensModalHandler } from '../../modules/busca-passagens/resultado/modais-resultado.service';

/** The event a browser test sends for the device's back key, which a browser does not have. */
export const EVENTO_TESTE_VOLTAR = 'quor-teste-voltar';

interface Oferta {
  passagem: Passagem;
  /** The server's own waits, kept before the dialog writes its own on the record. */
  esperasServidor: string;
}

/**
 * Runs a one-way search over the airline programmes for a route some days ahead and lists the
 * outbound offers; a tap opens the details dialog, before the results screen that opens it exists.
 */
@Component({
  selector: 'quor-teste-detalhes-voo',
  imports: [IonContent, QuorNavBar],
  host: { class: 'ion-page' },
  styles: '.teste-oferta { display: block; margin: 4px 8px; }',
  template: `<quor-nav-bar titulo="Detalhes do voo" />
    <ion-content>
      <p data-test="estado">{{ estado }}</p>
      @for (oferta of ofertas; track oferta.passagem.uuid) {
        <button
          type="button"
          class="teste-oferta"
          data-test="oferta"
          [attr.data-escalas]="oferta.passagem.qtdEscalas"
          [attr.data-esperas]="oferta.esperasServidor"
          (click)="abrir(oferta.passagem)"
        >
          {{ oferta.passagem.nrVoo }} ({{ oferta.passagem.qtdEscalas }})
        </button>
      }
    </ion-content>`,
})
export class TesteDetalhesVooController implements OnInit {
  private readonly navigation = inject(NavigationHandler);
  private readonly busca = inject(BuscaPassagensService);
  private readonly store = inject(BuscaPassagens);
  private readonly iatas = inject(IatasIndex);
  private readonly modais = inject(BuscaPassagensModalHandler);
  /**
   * Goes from "buscando" to either "pronto" or "falhou", once; a test can wait for the text to
   * change.
   */
  estado = 'buscando';
  ofertas: Oferta[] = [];

  async ngOnInit(): Promise<void> {
    const params = this.navigation.params;
    try {
      await this.iatas.putAll(await this.busca.getIatasDisponiveis());
      const programas = (await this.busca.getBuscadoresDisponiveis()).filter((p) =>
        this.busca.isCiaAerea(p.id),
      );
      const loja = this.store.getInstance({ cache: false });
      const formulario = loja.formulario!;
      formulario.origem = this.iatas.getByIata(String(params['origem']));
      formulario.destino = this.iatas.getByIata(String(params['destino']));
      formulario.somenteIda = true;
      // days ahead of the agency's today, which the simulator counts from
      const hoje = hojeAgencia();
      formulario.ida = new Date(
        hoje.getFullYear(),
        hoje.getMonth(),
        hoje.getDate() + Number(params['dias'] ?? 20),
      );
      this.store.setProgramas(programas);
      await this.busca.buscarPassagens(loja);
      this.ofertas = (loja.resultado?.passagensIda ?? []).map((passagem) => ({
        passagem,
        esperasServidor: (passagem.trechos ?? [])
          .slice(1)
          .map((t) => t.espera ?? '')
          .join(','),
      }));
      this.estado = 'pronto';
    } catch {
      this.estado = 'falhou';
    }
  }

  /**
   * Passes the same record the list holds, not a copy, so what the dialog writes on it is visible
   * here as well.
   */
  abrir(passagem: Passagem): void {
    this.modais.showModal(this.modais.types.DETALHES_VOO, { passagem });
  }

  @HostListener(`document:${EVENTO_TESTE_VOLTAR}`)
  voltar(): void {
    this.navigation.handleHardwareBack();
  }
}
