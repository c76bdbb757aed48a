/*
 * Shows the stored searches and copies the chosen one into the form of the current search. Opening
 * reads the list and the options once and, if needed, starts loading the airports in the
 * background. A tap then takes one of two paths: load and close at once, or ask first, load, close
 * and navigate to the form. Both go through `carregar`, which looks up the form in the shared
 * store at that moment.
 */
import { DatePipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorModalTopDown } from '../../shared/modal/quor-modal-frame.component';
import { ModalContext, ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { ConfirmacaoPort } from '../../shared/ports/confirmacao.port';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import { BuscaPassagensService } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { EntradaHistorico, HistoricoBuscaPassagens, HistoricoConfig } from './historico-buscas.service';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { BuscaPassagensModalHandler } from '../resultado/modais-resultado.service';

/** The last searches; one of them can be loaded into the current form. */
@Component({
  selector: 'modal-historico-buscas',
  templateUrl: './views/modal-historico-buscas.html',
  imports: [DatePipe, QuorModalTopDown],
  host: { class: 'modal-historico-buscas' },
})
export class ModalHistoricoBuscasController implements OnInit {
  // a plain input: the dialog controller assigns its props to the instance
  @Input() contexto?: ModalContext;
  private readonly modalHandler = inject(BuscaPassagensModalHandler);
  private readonly navigation = inject(NavigationHandler);
  private readonly confirmacao = inject(ConfirmacaoPort);
  private readonly store = inject(BuscaPassagens);
  private readonly iatas = inject(IatasIndex);
  private readonly service = inject(BuscaPassagensService);
  private readonly historico = inject(HistoricoBuscaPassagens);
  private readonly modals = inject(ZiduroModalHandler);

  /**
   * A snapshot taken on opening; later changes to the stored history do not reach it.
   */
  lista: EntradaHistorico[] = [];
  showDatasFlexiveis = false;
  showConfirmDialog = false;

  ngOnInit(): void {
    // an entry is loaded with the index's airports: without them it leaves the route empty
    if (!this.iatas.isIatasLoaded())
      this.service
        .getIatasDisponiveis()
        .then((lista) => this.iatas.putAll(lista))
        .catch(() => undefined);
    // Does not wait for the airport request: entries carry their own codes and cities, so they can
    // be listed before it finishes or if it fails.
    this.lista = this.historico.list();
    const config = this.store.current?.historicoConfig as HistoricoConfig | undefined;
    // Only a literal true switches an option on; a missing config or option counts as false.
    this.showDatasFlexiveis = config?.showDatasFlexiveis === true;
    this.showConfirmDialog = config?.showConfirmDialog === true;
  }

  /**
   * With no current form the tap ends here, before any question. Without confirmation the dialog
   * just closes, with no navigation.
   */
  async selecionar(entrada: EntradaHistorico): Promise<void> {
    if (!this.store.current?.formulario) return;
    if (!this.showConfirmDialog) {
      this.carregar(entrada);
      return;
    }
    const sim = await this.confirmacao.confirmar({
      titulo: 'Editar busca',
      mensagem: `Deseja editar esta busca (${entrada.origem} - ${entrada.destino})?`,
      botaoSim: 'Sim',
      botaoNao: 'Não',
    });
    // The store may have changed while the question was open, so `carregar` looks for the form
    // again and its false also stops the navigation. With "Não" it is not called at all, and the
    // dialog stays open.
    if (!sim || !this.carregar(entrada)) return;
    // opened as the menu opens it, so its title bar keeps the menu button
    void this.navigation.go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false });
  }

  abrirDatasFlexiveis(): void {
    // Closing is started but not awaited, so the other dialog is requested without waiting for
    // this one to finish hiding.
    void this.fechar();
    this.modalHandler.showModal(this.modalHandler.types.DATAS_FLEXIVEIS_PROGRAMAS, {});
  }

  /**
   * Returns whether there was a form to fill; the dialog is closed only after the entry has been
   * copied.
   */
  private carregar(entrada: EntradaHistorico): boolean {
    const formulario = this.store.current?.formulario;
    if (!formulario) return false;
    this.historico.carregar(entrada, formulario);
    void this.fechar();
    return true;
  }

  private fechar(): Promise<void> {
    // Names this dialog as the one to hide, and passes null because the choice travels through the
    // store's form, not as a dialog result.
    return this.modals.hide(null, HISTORICO_BUSCAS);
  }
}
