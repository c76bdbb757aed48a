import { Injectable, inject } from '@angular/core';

import { ESTADOS, NomeEstado } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { BuscaPassagens, BuscaPassagensInstance } from '../busca-passagens.store';
import { EVENTO_AVISO_FORMULARIO } from '../formulario/formulario-busca';
import { Checkout } from './checkout.model';

export const ESTADOS_CHECKOUT = {
  resumo: ESTADOS.checkoutDetalhesPassagem,
  avisoHorario: ESTADOS.checkoutAvisoHorarioFuncionamento,
  programaConectado: ESTADOS.checkoutValidacaoProgramaConectado,
  regulamento: ESTADOS.checkoutRegulamento,
  remarcacao: ESTADOS.checkoutRemarcacaoReembolso,
  passageiros: ESTADOS.checkoutPassageiros,
  passageiroEdit: ESTADOS.checkoutPassageiroEdit,
  bagagemOpcoes: ESTADOS.checkoutBagagemOpcoes,
  bagagem: ESTADOS.checkoutBagagem,
  preferencias: ESTADOS.checkoutInfosPreferencias,
  comprador: ESTADOS.checkoutDadosComprador,
  pagamento: ESTADOS.checkoutDadosPagamento,
} as const;

export const AVISO_SEM_CHECKOUT =
  'Sua emissão não está mais em andamento. Faça uma nova busca para continuar.';

/** After the business-hours notice (or when the agency is open): the programme check or the terms. */
export function estadoAposAviso(
  checkout: Pick<Checkout, 'tpEmissao' | 'typeIda'> | null | undefined,
): NomeEstado {
  return checkout?.tpEmissao === 'CONCIERGE' && checkout.typeIda !== 'cia'
    ? ESTADOS_CHECKOUT.programaConectado
    : ESTADOS_CHECKOUT.regulamento;
}

/** After the summary's "iniciar": a closed agency first shows its business hours. */
export function estadoAposResumo(
  checkout: Pick<Checkout, 'tpEmissao' | 'typeIda' | 'fornecedorSelecionado'> | null | undefined,
): NomeEstado {
  if (checkout?.fornecedorSelecionado?.agencia?.fechado === true) return ESTADOS_CHECKOUT.avisoHorario;
  return estadoAposAviso(checkout);
}

export interface CheckoutEmCurso {
  loja: BuscaPassagensInstance;
  checkout: Checkout;
}

/**
 * The checkout in progress, for a checkout screen being built. Opened by address without one (after
 * a reload), the screen has nothing to show: the search form opens with a warning instead.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutAtual {
  private readonly store = inject(BuscaPassagens);
  private readonly navigation = inject(NavigationHandler);
  private readonly events = inject(AppEvents);

  obter(): CheckoutEmCurso | null {
    const loja = this.store.current;
    const checkout = loja?.checkout;
    // a checkout whose request was accepted is over: its screens, reached again by the browser's
    // history, must not send a second purchase
    if (loja && checkout && typeof checkout === 'object' && checkout.concluido !== true)
      return { loja, checkout };
    void this.navigation
      .go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false }, { replace: true })
      .then(() => this.events.emit(EVENTO_AVISO_FORMULARIO, AVISO_SEM_CHECKOUT));
    return null;
  }
}
