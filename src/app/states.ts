import { Type } from '@angular/core';

import { TEST_STATES } from './testing/test-states';

/** A navigation state: its address pattern, view, cache flag and the parameters that travel outside the address. */
export interface QuorState {
  name: string;
  /** Address pattern below "/quorvel": path segments with ":param", then "?:a&:b" for query parameters. */
  url: string;
  view: string;
  cached: boolean;
  /** Parameters that are records or lists; they travel as navigation state, with these defaults. */
  params?: Record<string, unknown>;
  loadComponent?: () => Promise<Type<unknown>>;
}

export const ROOT_STATE = 'quorvel';
export const ROOT_URL = '/quorvel';
export const DEFAULT_URL = '/quorvel/dispatcher';

/** Every state of the application, children of the root layout; order matters where addresses overlap. */
export const STATES: QuorState[] = [
  {
    name: 'quorvel.dispatcher',
    url: '/dispatcher',
    view: 'modules/dispatcher/views/dispatcher',
    cached: true,
    loadComponent: () =>
      import('../modules/dispatcher/dispatcher.controller').then((m) => m.DispatcherController),
  },
  {
    name: 'quorvel.formularioBuscaPassagens',
    url: '/busca-passagens/formulario?:origin',
    view: 'modules/busca-passagens/formulario/views/formulario',
    cached: true,
    loadComponent: () =>
      import('../modules/busca-passagens/formulario/formulario.controller').then(
        (m) => m.BuscaPassagensFormularioController,
      ),
  },
  {
    name: 'quorvel.selecaoIatasBuscaPassagens',
    url: '/busca-passagens/selecao-iatas/:tipo?:type',
    view: 'modules/busca-passagens/formulario/views/selecao-iatas',
    cached: true,
    loadComponent: () =>
      import('../modules/busca-passagens/aeroportos/selecao-iatas.controller').then(
        (m) => m.BuscaPassagensSelecaoIatasController,
      ),
  },
  {
    name: 'quorvel.selecaoDataBuscaPassagens',
    url: '/busca-passagens/selecao-data/:tipo?:type',
    view: 'modules/busca-passagens/formulario/views/selecao-data',
    cached: true,
    loadComponent: () =>
      import('../modules/busca-passagens/datas/selecao-data.controller').then(
        (m) => m.BuscaPassagensSelecaoDataController,
      ),
  },
  {
    name: 'quorvel.checkoutDetalhesPassagem',
    url: '/busca-passagens/resultado-voos/checkout',
    view: 'modules/busca-passagens/checkout/views/checkout-detalhes-emissao',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/resumo/detalhes-emissao.controller').then(
        (m) => m.CheckoutDetalhesEmissaoController,
      ),
  },
  {
    name: 'quorvel.checkoutValidacaoProgramaConectado',
    url: '/busca-passagens/resultado-voos/checkout-validacao-programa-conectado',
    view: 'modules/busca-passagens/checkout/views/checkout-validacao-programa-conectado',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/programa-conectado/validacao-programa-conectado.controller').then(
        (m) => m.CheckoutValidacaoProgramaConectadoController,
      ),
  },
  {
    name: 'quorvel.checkoutAvisoHorarioFuncionamento',
    url: '/busca-passagens/resultado-voos/aviso-horario-funcionamento',
    view: 'modules/busca-passagens/checkout/views/checkout-aviso-horario',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/aviso-horario/aviso-horario.controller').then(
        (m) => m.CheckoutAvisoHorarioController,
      ),
  },
  {
    name: 'quorvel.checkoutRegulamento',
    url: '/busca-passagens/resultado-voos/checkout-regulamento',
    view: 'modules/busca-passagens/checkout/views/checkout-regulamento',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/termos/regulamento.controller').then(
        (m) => m.CheckoutRegulamentoController,
      ),
  },
  {
    name: 'quorvel.checkoutRemarcacaoReembolso',
    url: '/busca-passagens/resultado-voos/checkout-remarcacao-reembolso',
    view: 'modules/busca-passagens/checkout/views/checkout-remarcacao-reembolso',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/termos/remarcacao-reembolso.controller').then(
        (m) => m.CheckoutRemarcacaoReembolsoController,
      ),
  },
  {
    name: 'quorvel.checkoutPassageiros',
    url: '/busca-passagens/resultado-voos/checkout-passageiros',
    view: 'modules/busca-passagens/checkout/views/checkout-passageiros',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/passageiros/passageiros.controller').then(
        (m) => m.CheckoutPassageirosController,
      ),
  },
  {
    name: 'quorvel.checkoutPassageiroEdit',
    url: '/busca-passagens/resultado-voos/checkout-passageiro',
    view: 'modules/busca-passagens/checkout/views/checkout-passageiro-edit',
    cached: false,
    params: { passageiro: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/passageiros/passageiro-edit.controller').then(
        (m) => m.CheckoutPassageiroEditController,
      ),
  },
  {
    name: 'quorvel.checkoutBagagemOpcoes',
    url: '/busca-passagens/resultado-voos/checkout-bagagem-opcoes',
    view: 'modules/busca-passagens/checkout/views/checkout-bagagem-opcoes',
    cached: false,
    params: { passageiro: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/bagagem/bagagem-opcoes.controller').then(
        (m) => m.CheckoutBagagemOpcoesController,
      ),
  },
  {
    name: 'quorvel.checkoutBagagem',
    url: '/busca-passagens/resultado-voos/checkout-bagagem',
    view: 'modules/busca-passagens/checkout/views/checkout-bagagem',
    cached: false,
    params: { passageiro: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/bagagem/bagagem.controller').then(
        (m) => m.CheckoutBagagemController,
      ),
  },
  {
    name: 'quorvel.checkoutInfosPreferencias',
    url: '/busca-passagens/resultado-voos/checkout-infos-preferencias',
    view: 'modules/busca-passagens/checkout/views/checkout-infos-preferencias',
    cached: false,
    params: { passageiro: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/preferencias/infos-preferencias.controller').then(
        (m) => m.CheckoutInfosPreferenciasController,
      ),
  },
  {
    name: 'quorvel.checkoutDadosComprador',
    url: '/busca-passagens/resultado-voos/checkout-dados-comprador',
    view: 'modules/busca-passagens/checkout/views/checkout-dados-comprador',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/comprador/dados-comprador.controller').then(
        (m) => m.CheckoutDadosCompradorController,
      ),
  },
  {
    name: 'quorvel.checkoutDadosPagamento',
    url: '/busca-passagens/resultado-voos/checkout-dados-pagamento',
    view: 'modules/busca-passagens/checkout/views/checkout-dados-pagamento',
    cached: false,
    loadComponent: () =>
      import('../modules/busca-passagens/checkout/pagamento/dados-pagamento.controller').then(
        (m) => m.CheckoutDadosPagamentoController,
      ),
  },
  {
    name: 'quorvel.resultadoBuscaPassagensNovo',
    url: '/busca-passagens/resultado-voos?:id',
    view: 'modules/busca-passagens/resultado/views/resultado-novo',
    cached: true,
    loadComponent: () =>
      import('../modules/busca-passagens/resultado/resultado.controller').then(
        (m) => m.BuscaPassagensResultadoNovoController,
      ),
  },
  {
    name: 'quorvel.minhasEmissoes',
    url: '/busca-passagens/emissoes?:origin&:showBackButton',
    view: 'modules/busca-passagens/emissoes/views/minhas-emissoes',
    cached: true,
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/minhas-emissoes.controller').then(
        (m) => m.MinhasEmissoesPassagemController,
      ),
  },
  {
    name: 'quorvel.contatoAgenciaEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id/contato-agencia',
    view: 'modules/busca-passagens/emissoes/views/contato-agencia-emissao',
    cached: false,
    params: { emissao: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/contato-agencia-emissao.controller').then(
        (m) => m.ContatoAgenciaEmissaoController,
      ),
  },
  {
    name: 'quorvel.regulamentoEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id/regulamento',
    view: 'modules/busca-passagens/emissoes/views/regulamento-emissao',
    cached: false,
    params: { emissao: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/regulamento-emissao.controller').then(
        (m) => m.RegulamentoEmissaoController,
      ),
  },
  {
    name: 'quorvel.remarcacaoReembolsoEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id/remarcacao',
    view: 'modules/busca-passagens/emissoes/views/remarcacao-reembolso-emissao',
    cached: false,
    params: { emissao: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/remarcacao-reembolso-emissao.controller').then(
        (m) => m.RemarcacaoReembolsoEmissaoController,
      ),
  },
  {
    name: 'quorvel.emissaoComprovantePagamento',
    url: '/busca-passagens/emissoes/:id/comprovantePagamento',
    view: 'modules/busca-passagens/emissoes/views/comprovante-pagamento',
    cached: false,
    params: { emissao: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/comprovante-pagamento.controller').then(
        (m) => m.ComprovantePagamentoController,
      ),
  },
  {
    name: 'quorvel.emissaoBoletoNotaFiscal',
    url: '/busca-passagens/emissoes/:id/boletoNotaFiscal',
    view: 'modules/busca-passagens/emissoes/views/boleto-nota-fiscal',
    cached: false,
    params: { emissao: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/boleto-nota-fiscal.controller').then(
        (m) => m.BoletoNotaFiscalController,
      ),
  },
  {
    name: 'quorvel.eticketEmissao',
    url: '/busca-passagens/emissoes/:id/eticket',
    view: 'modules/busca-passagens/emissoes/views/e-ticket-bilhetes',
    cached: false,
    params: { passageiros: [], urlTicketEmissao: [], somenteIda: false },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/e-ticket.controller').then((m) => m.ETicketController),
  },
  {
    name: 'quorvel.detalhesEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id',
    view: 'modules/busca-passagens/emissoes/views/detalhes-emissao',
    cached: false,
    params: { emissao: {} },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/detalhes-emissao.controller').then(
        (m) => m.DetalhesEmissaoPassagemController,
      ),
  },
  {
    name: 'quorvel.emissaoInfoPassageiros',
    url: '/busca-passagens/emissoes/:id/:passageiro',
    view: 'modules/busca-passagens/emissoes/views/info-passageiros',
    cached: false,
    params: { passageiros: [] },
    loadComponent: () =>
      import('../modules/busca-passagens/emissoes/info-passageiros.controller').then(
        (m) => m.InfoPassageirosController,
      ),
  },
  {
    name: 'quorvel.perfilUsuario',
    url: '/usuario/perfil/:id?:origin&:showBackButton',
    view: 'modules/usuario/perfil/views/perfil-usuario',
    cached: false,
    loadComponent: () =>
      import('../modules/usuario/perfil/perfil-usuario.controller').then((m) => m.PerfilUsuarioController),
  },
  {
    name: 'quorvel.edicaoPerfilUsuario',
    url: '/usuario/perfil/edicao/:id',
    view: 'modules/usuario/perfil/views/edicao-perfil-usuario',
    cached: false,
    loadComponent: () =>
      import('../modules/usuario/perfil/edicao-perfil-usuario.controller').then(
        (m) => m.EdicaoPerfilUsuarioController,
      ),
  },
  {
    name: 'quorvel.edicaoSenhaUsuario',
    url: '/usuario/perfil/alteracao-senha/:id',
    view: 'modules/usuario/perfil/views/edicao-senha-usuario',
    cached: false,
    loadComponent: () =>
      import('../modules/usuario/perfil/edicao-senha-usuario.controller').then(
        (m) => m.EdicaoSenhaUsuarioController,
      ),
  },
  {
    name: 'quorvel.ajuda',
    url: '/ajuda?:origin',
    view: 'modules/ajuda/views/ajuda',
    cached: true,
    loadComponent: () => import('../modules/ajuda/ajuda.controller').then((m) => m.AjudaController),
  },
  {
    name: 'quorvel.ajudaDetalhado',
    url: '/ajuda/detalhado/:id',
    view: 'modules/ajuda/views/ajuda-detalhado',
    cached: false,
    loadComponent: () =>
      import('../modules/ajuda/ajuda-detalhado.controller').then((m) => m.AjudaDetalhadoController),
  },
  ...TEST_STATES,
];

export interface ParsedUrl {
  segments: string[];
  pathParams: string[];
  queryParams: string[];
}

export function parseStateUrl(url: string): ParsedUrl {
  const [path, query = ''] = url.split('?');
  const segments = path.split('/').filter(Boolean);
  return {
    segments,
    pathParams: segments.filter((s) => s.startsWith(':')).map((s) => s.slice(1)),
    queryParams: query
      .split('&')
      .filter(Boolean)
      .map((q) => q.replace(/^:/, '')),
  };
}

export function findState(name: string): QuorState | undefined {
  return STATES.find((s) => s.name === name);
}

/** "template-" plus the view's file name without folder and extension. */
export function templateClassName(view: string): string {
  const file = view.split('/').pop() ?? '';
  return 'template-' + file.replace(/\.[^.]*$/, '');
}
