import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The build settings the API client reads; tests may hand over other base URLs. */
export interface ApiConfig {
  appIdAgencia: string;
  apiMainUrl: string;
  apiRoboUrl: string;
  apiGestorUrl: string;
}

export const API_CONFIG = new InjectionToken<ApiConfig>('API_CONFIG', {
  providedIn: 'root',
  factory: () => environment,
});

/** Every back-end address; words in braces are filled in at call time. */
@Injectable({ providedIn: 'root' })
export class ApiEntryPoints {
  private readonly config = inject(API_CONFIG);

  readonly autenticacao = {
    login: `${this.config.apiMainUrl}/sso/login-gestor`,
  } as const;

  readonly buscapassagens = {
    buscaPassagensPrograma: `${this.config.apiRoboUrl}/busca-passagem/buscar`,
    iatas: `${this.config.apiRoboUrl}/busca-passagem/iatas`,
    buscadores: `${this.config.apiRoboUrl}/busca-passagem/listar-buscadores`,
    usuarioBuscaPassagem: `${this.config.apiMainUrl}/usuario-busca-passagem/gestor/buscar`,
    getLinkBagagem: `${this.config.apiMainUrl}/usuario-busca-passagem/links-bagagens`,
    gerarValoresEmissao: `${this.config.apiMainUrl}/usuario-busca-passagem/gestor/checkout/valores-emissao`,
    calcularTaxaEmbarque: `${this.config.apiMainUrl}/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque`,
    calcularBagagem: `${this.config.apiMainUrl}/usuario-busca-passagem/gestor/checkout/calcular-bagagem`,
    minhasEmissoes: `${this.config.apiMainUrl}/usuario-busca-passagem/gestor/minhas-emissoes`,
    salvaBusca: `${this.config.apiGestorUrl}/hbp`,
    uploadComprovantePagamento: `${this.config.apiGestorUrl}/emissoes/{emissaoId}/comprovante-pagamento`,
    checkoutPassagem: `${this.config.apiGestorUrl}/emissoes-gestor-app`,
    termosEmissao: `${this.config.apiMainUrl}/agencias/{idAgencia}/termos-emissao`,
    contatosAgencia: `${this.config.apiMainUrl}/agencias/{idAgencia}/contatos`,
  } as const;

  readonly usuario = {
    cadastroUsuario: `${this.config.apiGestorUrl}/usuario-gestor-app`,
    perfilUsuario: `${this.config.apiGestorUrl}/usuario-config`,
    alteracaoUsuario: `${this.config.apiGestorUrl}/contas/usuarios/{usuarioId}`,
    alteracaoSenhaUsuario: `${this.config.apiGestorUrl}/contas/usuarios/{usuarioId}`,
    recuperacaoSenhaQuorvel: `${this.config.apiGestorUrl}/contas/usuarios/reseta-senha`,
  } as const;

  readonly quorvel = {
    faqMobile: `${this.config.apiMainUrl}/faq-b2c/{appIdAgencia}`,
  } as const;

  readonly programas = {
    listaProgramas: `${this.config.apiMainUrl}/programas`,
    saldoPrograma: `${this.config.apiMainUrl}/programas-conectados/{idPrograma}/saldo`,
    conexaoPrograma: `${this.config.apiMainUrl}/programas-conectados/{idPrograma}`,
  } as const;

  /** The origins that may receive the session token. */
  readonly origens: readonly string[] = [
    ...new Set([this.config.apiMainUrl, this.config.apiRoboUrl, this.config.apiGestorUrl].map(origemDe)),
  ].filter((origem): origem is string => origem !== null);
}

/**
 * The origin of an address, relative ones resolved against the page; null when it has none
 * (not an address, or an opaque origin such as `file:`, which would compare equal to any other).
 */
export function origemDe(endereco: string): string | null {
  try {
    const origem = new URL(endereco, globalThis.location?.href).origin;
    return origem === 'null' ? null : origem;
  } catch {
    return null;
  }
}
