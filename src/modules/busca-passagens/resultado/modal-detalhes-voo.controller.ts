import { DatePipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorModalFrame } from '../../shared/modal/quor-modal-frame.component';
import { duracaoDoVoo, lerDataHora, textoDuracao } from '../../shared/formats/duracao';
import { Passagem, Trecho } from '../busca-passagens.model';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { BuscaPassagensModalContext } from './modais-resultado.service';
import { QuorDataPipe } from '../../shared/formats/quor-data.pipe';
import { partesPreco } from '../../shared/formats/quor-currency.pipe';
import { Programas } from '../programas/programas.service';
import { abaixoDaReferencia, referenciaMilheiro, valoresMilheiro } from './valor-milheiro';

export const TITULO_ERRO_DETALHES = 'Erro abrir detalhes do voo.';

export interface DadosDetalhesVoo {
  passagem?: Passagem | null;
}

/** Any flight with the offer's fields: a search offer, or a flight of an issuance. */
export type VooDetalhado = Pick<
  Passagem,
  'nrVoo' | 'ciaAerea' | 'partida' | 'chegada' | 'origem' | 'destino' | 'qtdEscalas' | 'trechos' | 'duracao'
> & {
  programa?: { id?: string; nome?: string } | null;
  valoresEmissao?: Passagem['valoresEmissao'];
  [campo: string]: unknown;
};

/** A points price of the offer with what a thousand of its points are worth on it. */
export interface LinhaMilheiro {
  rotulo: string;
  /** "R$ 31,25", or "—" where the value means nothing */
  valor: string;
  /** the plain-language warning when the value is below the programme's usual one */
  aviso: string;
}

/** Reais as the screens write them in text: "R$ 1.234,50". */
export function textoReais(valor: number): string {
  const partes = partesPreco(valor);
  return partes ? `R$ ${partes.inteiro},${partes.decimais}` : '';
}

const FORMATO_PONTOS = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** Stops of a flight: "voo direto", "1 escala do voo", "2 escalas do voo". */
export function textoEscalas(qtdEscalas: number | null | undefined): string {
  const n = qtdEscalas as number;
  if (n > 0) return `${n} escala${n >= 2 ? 's' : ''} do voo`;
  if (n < 1) return 'voo direto';
  return '';
}

/** One flight in detail: route, dates, total time, stops and, when known, each leg with the wait before it. */
@Component({
  selector: 'modal-detalhes-voo',
  templateUrl: './views/modal-detalhes-voo.html',
  imports: [QuorDataPipe, QuorModalFrame, DatePipe],
})
export class ModalDetalhesVooController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly iatas = inject(IatasIndex);
  private readonly programas = inject(Programas);
  // a plain input: Ionic hands dialog props over by assignment, which a signal input would not take
  @Input() contexto?: BuscaPassagensModalContext<DadosDetalhesVoo | null | undefined>;

  title = '';
  cidadeOrigem = '';
  aeroportoOrigem = '';
  cidadeDestino = '';
  aeroportoDestino = '';
  passagem?: VooDetalhado;
  milheiros: LinhaMilheiro[] = [];

  constructor() {
    this.tracker.trackView({ name: 'Resultado Busca - Detalhes Voo' });
  }

  ngOnInit(): void {
    this.init(this.contexto?.data);
  }

  init(data: { passagem?: VooDetalhado | null } | null | undefined): void {
    const passagem = data?.passagem;
    if (!passagem) {
      this.title = TITULO_ERRO_DETALHES;
      return;
    }
    this.title = 'Voo - ' + (passagem.nrVoo ?? '');
    // written on the caller's record: the results and issuance screens keep the values
    const duracao = duracaoDoVoo(passagem);
    if (duracao) passagem.duracao = duracao;
    const trechos = passagem.trechos ?? [];
    for (let i = 1; i < trechos.length; i++) {
      const espera = textoDuracao(trechos[i - 1]?.chegada, trechos[i]?.partida);
      if (espera && trechos[i]) trechos[i].espera = espera;
    }
    const origem = this.iatas.getByIata(passagem.origem);
    const destino = this.iatas.getByIata(passagem.destino);
    this.cidadeOrigem = origem?.cidade ?? '';
    this.aeroportoOrigem = origem?.aeroporto ?? '';
    this.cidadeDestino = destino?.cidade ?? '';
    this.aeroportoDestino = destino?.aeroporto ?? '';
    this.passagem = passagem;
    this.milheiros = this.linhasMilheiro(passagem);
  }

  private linhasMilheiro(passagem: VooDetalhado): LinhaMilheiro[] {
    const id =
      passagem.programa?.id ??
      (typeof passagem['idPrograma'] === 'string' ? passagem['idPrograma'] : undefined);
    const referencia = referenciaMilheiro(this.programas.get(id));
    return valoresMilheiro(passagem).map((p) => ({
      rotulo:
        p.descricao ??
        (p.parteDinheiro > 0
          ? `${FORMATO_PONTOS.format(p.pontos)} pontos + ${textoReais(p.parteDinheiro)}`
          : `${FORMATO_PONTOS.format(p.pontos)} pontos`),
      valor: p.valor === null ? '—' : textoReais(p.valor),
      aviso: abaixoDaReferencia(p.valor, referencia)
        ? `Abaixo do valor usual do milheiro neste programa (${textoReais(referencia as number)})`
        : '',
    }));
  }

  closeModal(): void {
    void this.contexto?.modal.dismiss();
  }

  get escalas(): string {
    return textoEscalas(this.passagem?.qtdEscalas);
  }

  /** The legs are listed only when there is more than one and the first names its airports. */
  get trechos(): Trecho[] {
    const trechos = this.passagem?.trechos ?? [];
    return trechos.length > 1 && trechos[0]?.origem && trechos[0]?.destino ? trechos : [];
  }

  get escalasIndisponiveis(): boolean {
    const qtd = this.passagem?.qtdEscalas;
    return !!qtd && qtd > 0 && (this.passagem?.trechos ?? []).length !== qtd + 1;
  }

  /** Offers carry ISO times, legs the server's local text: both shown as device-local dates. */
  data(valor: unknown): Date | undefined {
    return lerDataHora(valor);
  }
}
