/*
 * Tells the user why the chosen outbound and return flights do not go together and offers three
 * ways out. `init` passes the selection to `mensagemSelecaoInvalida`, whose result decides both
 * the text and whether actions are shown. A chosen action arrives at `executarAcao`, which either
 * closes the dialog or, after a confirmation, rewrites the search form held in the shared store
 * and navigates to it. That form is edited in place, so the search screen finds the new values
 * there.
 */
import { Component, Input, OnInit, inject } from '@angular/core';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { QuorModalFrame } from '../../shared/modal/quor-modal-frame.component';
import { ConfirmacaoPort } from '../../shared/ports/confirmacao.port';
import { BuscaPassagens } from '../busca-passagens.store';
import { BuscaPassagensModalContext } from './modais-resultado.service';
import { SelecaoVoosTela, TipoComparado, tipoComparado } from './selecao-voos';

export const TITULO_SELECAO_INVALIDA = 'Ajuste os voos escolhidos';
export const MENSAGEM_ERRO_SELECAO = 'Erro ao tentar abrir opções de ação para corrigir sua seleção.';

export type AcaoSelecaoInvalida = 'CLOSE_MODAL' | 'NOVA_BUSCA_SOMENTE_IDA' | 'NOVA_BUSCA_SOMENTE_VOLTA';

export interface OpcaoAcao {
  label: string;
  action: AcaoSelecaoInvalida;
}

export const ACOES_SELECAO_INVALIDA: readonly OpcaoAcao[] = [
  { label: 'selecionar outro voo de ida ou volta', action: 'CLOSE_MODAL' },
  {
    label: "refazer a busca 'somente ida' para ver o valor exato do trecho",
    action: 'NOVA_BUSCA_SOMENTE_IDA',
  },
  {
    label: "refazer a busca 'somente volta' para ver o valor exato do trecho",
    action: 'NOVA_BUSCA_SOMENTE_VOLTA',
  },
];

/**
 * Typed as a full `Record`, so a new compared type does not compile until it has a column name
 * here.
 */
const NOME_COLUNA: Record<TipoComparado, string> = {
  pontos: 'PONTOS',
  cia: 'CIA AÉREA',
  quorvel: 'QUORVEL',
};

export interface DadosSelecaoInvalida {
  checkout?: Pick<SelecaoVoosTela, 'passagemIda' | 'passagemVolta' | 'typeIda' | 'typeVolta'> | null;
}

/** The first matching row names what is wrong; `null` when there is nothing to correct. */
export function mensagemSelecaoInvalida(sel: DadosSelecaoInvalida['checkout']): string | null {
  // `null` is kept apart from the error text on purpose of the caller: it means there are no
  // flights to act on, and `init` then offers no actions.
  if (!sel || (!sel.passagemIda && !sel.passagemVolta)) return null;
  const { passagemIda: ida, passagemVolta: volta } = sel;
  // With just one flight there is no pair to compare, but the result is still a string, so the
  // actions stay available.
  if (!ida || !volta) return MENSAGEM_ERRO_SELECAO;
  const programa = ida.programa?.nome ?? '';
  // Checked before the price type, so a pair that differs in both is reported as a programme
  // mismatch. Ids are compared, while the name is used only in the text.
  if (ida.programa?.id !== volta.programa?.id)
    return (
      `Ao selecionar um voo de ida ${programa} o voo de volta também precisa ser ${programa}` +
      ' (os preços apresentados desta CIA valem apenas para voos ida/volta na mesma CIA)'
    );
  const tipoIda = tipoComparado(sel.typeIda);
  // Types are compared after `tipoComparado`, not as stored: points-plus-money against points
  // counts as equal. With 'cia' outbound and 'quorvel' return, the sentence names CIA AÉREA twice.
  if (tipoIda !== tipoComparado(sel.typeVolta)) {
    const coluna = NOME_COLUNA[tipoIda];
    return `Ao selecionar um voo ${programa} na coluna ${coluna} o outro voo deve ser escolhido também em ${coluna}.`;
  }
  return MENSAGEM_ERRO_SELECAO;
}

/** Explains why the chosen outbound and return cannot be issued together, and offers ways out. */
@Component({
  selector: 'modal-selecao-voos-invalida',
  templateUrl: './views/modal-selecao-voos-invalida.html',
  styleUrl: './views/modal-selecao-voos-invalida.scss',
  imports: [QuorModalFrame],
})
export class ModalSelecaoVoosInvalidaController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly store = inject(BuscaPassagens);
  private readonly navigation = inject(NavigationHandler);
  private readonly confirmacao = inject(ConfirmacaoPort);
  // a plain input: Ionic hands dialog props over by assignment, which a signal input would not take
  @Input() contexto?: BuscaPassagensModalContext<DadosSelecaoInvalida | null | undefined>;

  title = TITULO_SELECAO_INVALIDA;
  mensagem = '';
  acoes: readonly OpcaoAcao[] = [];

  constructor() {
    this.tracker.trackView({ name: 'Resultado Busca - Selecao inválida' });
  }

  ngOnInit(): void {
    this.init(this.contexto?.data);
  }

  init(data: DadosSelecaoInvalida | null | undefined): void {
    const mensagem = mensagemSelecaoInvalida(data?.checkout);
    this.mensagem = mensagem ?? MENSAGEM_ERRO_SELECAO;
    // Tests for `null` itself, so a general error message still comes with its actions.
    this.acoes = mensagem === null ? [] : ACOES_SELECAO_INVALIDA;
  }

  async executarAcao(acao: string): Promise<void> {
    // Any string other than the two search actions closes the dialog, with no question asked.
    if (acao !== 'NOVA_BUSCA_SOMENTE_IDA' && acao !== 'NOVA_BUSCA_SOMENTE_VOLTA') return this.closeModal();
    const sim = await this.confirmacao.confirmar({
      titulo: 'Nova busca',
      mensagem: 'Tem certeza que deseja realizar uma nova busca?',
      botaoSim: 'Sim',
      botaoNao: 'Não',
    });
    // Nothing has been changed up to this point, so a refusal leaves form, dialog and screen as
    // they were.
    if (!sim) return;
    const formulario = this.store.getInstance().formulario;
    if (formulario) {
      if (acao === 'NOVA_BUSCA_SOMENTE_VOLTA') {
        // the return leg alone: its own route, on its own day
        [formulario.origem, formulario.destino] = [formulario.destino, formulario.origem];
        // The return day must be copied before the next line clears it. A `null` return becomes
        // `undefined` here.
        formulario.ida = formulario.volta ?? undefined;
        formulario.volta = null;
      }
      // Shared by both searches; for the outbound-only one it is the sole change, and the old
      // return date stays in the form.
      formulario.somenteIda = true;
    }
    // Runs even when the store holds no form, so a confirmed action still closes the dialog and
    // navigates.
    this.closeModal();
    // the user reviews the changed form and starts the search there; opened as the menu opens it
    void this.navigation.go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false });
  }

  closeModal(): void {
    void this.contexto?.modal.dismiss();
  }
}
