/*
 * Maps view ids to loader functions and offers the map to the application under `VIEWS_TOKEN`. The
 * access dialogs sit in a table of their own, whose keys are derived from `ModalAutenticacao`, and
 * are then spread into the general table, so a lookup needs only one map. The general table is
 * keyed by plain string: the compiler notices a missing access dialog but not a missing or
 * misspelt id among the others. A loader imports its controller's module only when called, which
 * keeps the dialogs out of the first download.
 */
import { Provider } from '@angular/core';

import { ModalAutenticacao, ViewAcesso } from '../modules/autenticacao/autenticacao-modal.service';
import { VIEWS_TOKEN, ViewLoader } from './views';

/** The access dialogs: one for each, or it does not compile. */
const ACESSO: { readonly [N in ModalAutenticacao as ViewAcesso<N>]: ViewLoader } = {
  'modules/autenticacao/views/login-quorvel': () =>
    import('../modules/autenticacao/login-quorvel.controller').then((m) => m.LoginQuorvelController),
  'modules/autenticacao/views/recuperacao-senha-quorvel': () =>
    import('../modules/autenticacao/recuperacao-senha-quorvel.controller').then(
      (m) => m.RecuperacaoSenhaQuorvelController,
    ),
  'modules/autenticacao/views/reautenticacao': () =>
    import('../modules/autenticacao/reautenticacao.controller').then((m) => m.ReautenticacaoController),
  'modules/autenticacao/views/cadastro-quorvel': () =>
    import('../modules/autenticacao/cadastro-usuario-quorvel.controller').then(
      (m) => m.CadastroUsuarioQuorvelController,
    ),
};

/** Dialog and overlay views by view id, each loaded when first shown. */
export const VIEWS: Readonly<Record<string, ViewLoader>> = {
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
  ...ACESSO,
};

/**
 * The application config adds this to its providers, so code that shows a dialog can inject the
 * token and need not import this table and, through it, the controllers' paths.
 */
export function provideViews(): Provider {
  // `useValue` hands over the table itself: injecting it runs no loader, and every injector user
  // reads the same object.
  return { provide: VIEWS_TOKEN, useValue: VIEWS };
}
