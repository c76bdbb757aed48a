/*
 * Turns the list of application states into the router's configuration. Two tables, one for the
 * application's screens and one for the test screens, are merged into a single map from state name
 * to loader, and each entry of `STATES` becomes a child route that takes its path from the state's
 * URL and its screen from that map. The children sit under one root route drawn by
 * `MenuController`, so the menu stays in place while the screens change. The table types tie the
 * two sides together: adding a state name without a loader stops the build.
 */
import { Routes } from '@angular/router';

import { MenuController } from '../modules/base/menu.controller';
import { DEFAULT_URL, ESTADOS, NomeEstado, QuorState, ROOT_STATE, STATES, parseStateUrl } from './states';
import { NomeEstadoTeste, TEST_SCREENS } from './testing/test-screens';
import { ViewLoader } from './views';

/**
 * The screen of every state, loaded on its first visit. Only the routes import the screens: a screen
 * names the states it opens through `states.ts`, which imports none of them.
 */
const APP_SCREENS: { readonly [N in Exclude<NomeEstado, NomeEstadoTeste>]: ViewLoader } = {
  // The import path is written out as a literal so that the bundler can cut a separate chunk for
  // the screen, and `then` picks the class out of the module because the router wants the
  // component, not the module.
  [ESTADOS.dispatcher]: () =>
    import('../modules/dispatcher/dispatcher.controller').then((m) => m.DispatcherController),
  [ESTADOS.formularioBuscaPassagens]: () =>
    import('../modules/busca-passagens/formulario/formulario.controller').then(
      (m) => m.BuscaPassagensFormularioController,
    ),
  // The order of the entries here has no effect on matching: the routes follow the order of
  // `STATES`, and this table is only read by name.
  [ESTADOS.selecaoIatasBuscaPassagens]: () =>
    import('../modules/busca-passagens/aeroportos/selecao-iatas.controller').then(
      (m) => m.BuscaPassagensSelecaoIatasController,
    ),
  [ESTADOS.selecaoDataBuscaPassagens]: () =>
    import('../modules/busca-passagens/datas/selecao-data.controller').then(
      (m) => m.BuscaPassagensSelecaoDataController,
    ),
  // Not to be confused with `detalhesEmissaoPassagem` below: both load a file called
  // `detalhes-emissao.controller`, this one from `checkout/resumo` and the other from `emissoes`,
  // with different classes.
  [ESTADOS.checkoutDetalhesPassagem]: () =>
    import('../modules/busca-passagens/checkout/resumo/detalhes-emissao.controller').then(
      (m) => m.CheckoutDetalhesEmissaoController,
    ),
  [ESTADOS.checkoutValidacaoProgramaConectado]: () =>
    import('../modules/busca-passagens/checkout/programa-conectado/validacao-programa-conectado.controller').then(
      (m) => m.CheckoutValidacaoProgramaConectadoController,
    ),
  [ESTADOS.checkoutAvisoHorarioFuncionamento]: () =>
    import('../modules/busca-passagens/checkout/aviso-horario/aviso-horario.controller').then(
      (m) => m.CheckoutAvisoHorarioController,
    ),
  [ESTADOS.checkoutRegulamento]: () =>
    import('../modules/busca-passagens/checkout/termos/regulamento.controller').then(
      (m) => m.CheckoutRegulamentoController,
    ),
  [ESTADOS.checkoutRemarcacaoReembolso]: () =>
    import('../modules/busca-passagens/checkout/termos/remarcacao-reembolso.controller').then(
      (m) => m.CheckoutRemarcacaoReembolsoController,
    ),
  [ESTADOS.checkoutPassageiros]: () =>
    import('../modules/busca-passagens/checkout/passageiros/passageiros.controller').then(
      (m) => m.CheckoutPassageirosController,
    ),
  [ESTADOS.checkoutPassageiroEdit]: () =>
    import('../modules/busca-passagens/checkout/passageiros/passageiro-edit.controller').then(
      (m) => m.CheckoutPassageiroEditController,
    ),
  [ESTADOS.checkoutBagagemOpcoes]: () =>
    import('../modules/busca-passagens/checkout/bagagem/bagagem-opcoes.controller').then(
      (m) => m.CheckoutBagagemOpcoesController,
    ),
  [ESTADOS.checkoutBagagem]: () =>
    import('../modules/busca-passagens/checkout/bagagem/bagagem.controller').then(
      (m) => m.CheckoutBagagemController,
    ),
  [ESTADOS.checkoutInfosPreferencias]: () =>
    import('../modules/busca-passagens/checkout/preferencias/infos-preferencias.controller').then(
      (m) => m.CheckoutInfosPreferenciasController,
    ),
  [ESTADOS.checkoutDadosComprador]: () =>
    import('../modules/busca-passagens/checkout/comprador/dados-comprador.controller').then(
      (m) => m.CheckoutDadosCompradorController,
    ),
  [ESTADOS.checkoutDadosPagamento]: () =>
    import('../modules/busca-passagens/checkout/pagamento/dados-pagamento.controller').then(
      (m) => m.CheckoutDadosPagamentoController,
    ),
  // The state and the class end in `Novo` while the file does not, so a search by file name alone
  // misses the link.
  [ESTADOS.resultadoBuscaPassagensNovo]: () =>
    import('../modules/busca-passagens/resultado/resultado.controller').then(
      (m) => m.BuscaPassagensResultadoNovoController,
    ),
  [ESTADOS.minhasEmissoes]: () =>
    import('../modules/busca-passagens/emissoes/minhas-emissoes.controller').then(
      (m) => m.MinhasEmissoesPassagemController,
    ),
  [ESTADOS.contatoAgenciaEmissaoPassagem]: () =>
    import('../modules/busca-passagens/emissoes/contato-agencia-emissao.controller').then(
      (m) => m.ContatoAgenciaEmissaoController,
    ),
  // A separate screen from `checkoutRegulamento`, which loads its own controller from
  // `checkout/termos`; a change to one does not reach the other. The same holds for the two
  // `remarcacaoReembolso` states.
  [ESTADOS.regulamentoEmissaoPassagem]: () =>
    import('../modules/busca-passagens/emissoes/regulamento-emissao.controller').then(
      (m) => m.RegulamentoEmissaoController,
    ),
  [ESTADOS.remarcacaoReembolsoEmissaoPassagem]: () =>
    import('../modules/busca-passagens/emissoes/remarcacao-reembolso-emissao.controller').then(
      (m) => m.RemarcacaoReembolsoEmissaoController,
    ),
  [ESTADOS.emissaoComprovantePagamento]: () =>
    import('../modules/busca-passagens/emissoes/comprovante-pagamento.controller').then(
      (m) => m.ComprovantePagamentoController,
    ),
  [ESTADOS.emissaoBoletoNotaFiscal]: () =>
    import('../modules/busca-passagens/emissoes/boleto-nota-fiscal.controller').then(
      (m) => m.BoletoNotaFiscalController,
    ),
  [ESTADOS.eticketEmissao]: () =>
    import('../modules/busca-passagens/emissoes/e-ticket.controller').then((m) => m.ETicketController),
  [ESTADOS.detalhesEmissaoPassagem]: () =>
    import('../modules/busca-passagens/emissoes/detalhes-emissao.controller').then(
      (m) => m.DetalhesEmissaoPassagemController,
    ),
  [ESTADOS.emissaoInfoPassageiros]: () =>
    import('../modules/busca-passagens/emissoes/info-passageiros.controller').then(
      (m) => m.InfoPassageirosController,
    ),
  [ESTADOS.perfilUsuario]: () =>
    import('../modules/usuario/perfil/perfil-usuario.controller').then((m) => m.PerfilUsuarioController),
  [ESTADOS.edicaoPerfilUsuario]: () =>
    import('../modules/usuario/perfil/edicao-perfil-usuario.controller').then(
      (m) => m.EdicaoPerfilUsuarioController,
    ),
  [ESTADOS.edicaoSenhaUsuario]: () =>
    import('../modules/usuario/perfil/edicao-senha-usuario.controller').then(
      (m) => m.EdicaoSenhaUsuarioController,
    ),
  [ESTADOS.ajuda]: () => import('../modules/ajuda/ajuda.controller').then((m) => m.AjudaController),
  [ESTADOS.ajudaDetalhado]: () =>
    import('../modules/ajuda/ajuda-detalhado.controller').then((m) => m.AjudaDetalhadoController),
};

/** A state without a screen does not compile. */
export const SCREENS: { readonly [N in NomeEstado]: ViewLoader } = { ...APP_SCREENS, ...TEST_SCREENS };

/**
 * Router paths carry no leading slash, so the path is rebuilt from the parsed segments: segments
 * `a` and `b` give `a/b`. The result is relative to the root route.
 */
export function routePath(state: QuorState): string {
  return parseStateUrl(state.url).segments.join('/');
}

/**
 * The router takes the first match, so the catch-all has to stay last; placed earlier it would
 * swallow the screens. The empty path needs `pathMatch: 'full'`, as an empty prefix matches any
 * URL and would redirect them all. Both redirects lead to `DEFAULT_URL`, which must therefore be a
 * URL that one of the children answers. `data.state` carries the state's name along with the
 * route, and `loadComponent` receives the loader uncalled, so building this list loads no screen.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: DEFAULT_URL },
  {
    path: ROOT_STATE,
    component: MenuController,
    data: { state: ROOT_STATE },
    children: STATES.map((state) => ({
      path: routePath(state),
      data: { state: state.name },
      loadComponent: SCREENS[state.name],
    })),
  },
  { path: '**', redirectTo: DEFAULT_URL },
];
