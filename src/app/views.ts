/*
 * Maps view ids to functions that import a component on demand. A view's module is requested when
 * its loader is called, so listing a view here adds nothing to the work done at start. The
 * injection token hands the same table to whoever asks for it through Angular.
 */
import { InjectionToken, Type } from '@angular/core';

/**
 * A function rather than a promise: a promise in the table would start its import as soon as this
 * module is evaluated. It resolves to the component class itself, which is why each entry picks
 * one export from the imported module.
 */
export type ViewLoader = () => Promise<Type<unknown>>;

/** Dialog and overlay views by view id; a view missing here cannot be shown. */
export const VIEWS: Record<string, ViewLoader> = {
  'modules/shared/modal/views/loading-generico': () =>
    import('../modules/shared/modal/loading-generico.component').then((m) => m.LoadingGenerico),
  'modules/busca-passagens/resultado/views/modal-detalhes-voo': () =>
    import('../modules/busca-passagens/resultado/modal-detalhes-voo.controller').then(
      (m) => m.ModalDetalhesVooController,
    ),
  'modules/busca-passagens/resultado/views/modal-historico-buscas': () =>
    import('../modules/busca-passagens/historico/modal-historico-buscas.controller').then(
      (m) => m.ModalHistoricoBuscasController,
    ),
  'modules/busca-passagens/resultado/views/modal-selecao-voos-invalida': () =>
    import('../modules/busca-passagens/resultado/modal-selecao-voos-invalida.controller').then(
      (m) => m.ModalSelecaoVoosInvalidaController,
    ),
  'modules/busca-passagens/resultado/views/filtros-resultado': () =>
    import('../modules/busca-passagens/resultado/filtros-resultado-busca.controller').then(
      (m) => m.FiltrosResultadoBuscaController,
    ),
  'modules/busca-passagens/resultado/views/modal-datas-flexiveis-programas': () =>
    import('../modules/busca-passagens/resultado/modal-datas-flexiveis-programas.controller').then(
      (m) => m.ModalDatasFlexiveisProgramasController,
    ),
  'modules/busca-passagens/emissoes/views/imagem-comprovante': () =>
    import('../modules/busca-passagens/emissoes/imagem-comprovante.controller').then(
      (m) => m.ImagemComprovanteController,
    ),
  'modules/busca-passagens/checkout/views/checkout-modal-conclusao': () =>
    import('../modules/busca-passagens/checkout/conclusao/modal-conclusao.controller').then(
      (m) => m.CheckoutModalConclusaoController,
    ),
};

/**
 * Provided in root with a default, so injecting it needs no registration, and a provider for the
 * same token can replace the whole table.
 */
export const VIEWS_TOKEN = new InjectionToken<Record<string, ViewLoader>>('VIEWS', {
  providedIn: 'root',
  factory: () => VIEWS,
});
