import { formatDate } from '@angular/common';

import type { NomeEstado } from '../../../../app/states';
import type { Usuario } from '../../../shared/session/session.model';
import { PREENCHA_CAMPOS_DESTACADOS, RegraFormulario } from '../../../shared/validation/regras-formulario';
import { lerData } from '../../datas/datas';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import type { Checkout, Passageiro } from '../checkout.model';

/** Above this many completed years on the outbound day a passenger no longer travels as a child. */
export const IDADE_MAXIMA_CRIANCA = 11;

export const SELECIONE_TIPO = 'Selecione adulto ou criança.';
export const SELECIONE_SEXO = 'Selecione masculino ou feminino.';
export const DATA_NASCIMENTO_INVALIDA = 'Data de nascimento inválida.';
export const CRIANCA_ACIMA_IDADE = 'A criança não pode possuir mais de 11 anos antes da data de embarque.';
export const ADULTO_ABAIXO_IDADE = 'O adulto não pode possuir menos de 12 anos até a data de embarque.';

export const criancaAcimaIdade = (nome: string | undefined): string =>
  `A criança "${nome ?? ''}" não pode possuir mais de 11 anos antes da data de embarque.`;

/** "DD/MM/YYYY" as a local date; null when incomplete or impossible (31/02/2014). */
export function lerDataNascimento(texto: string | null | undefined): Date | null {
  const partes = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto ?? '');
  if (!partes) return null;
  const [dia, mes, ano] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const data = new Date(ano, mes - 1, dia);
  // years below 100 would otherwise land in the 1900s
  data.setFullYear(ano);
  return data.getFullYear() === ano && data.getMonth() === mes - 1 && data.getDate() === dia ? data : null;
}

/** The date field's value written as "dd/MM/yyyy"; null when it holds no real date. */
export function escreverDataNascimento(data: Date | null | undefined): string | null {
  if (!(data instanceof Date) || Number.isNaN(data.getTime())) return null;
  return formatDate(data, 'dd/MM/yyyy', 'pt-BR');
}

/** Whole years from the birth date ("DD/MM/YYYY") to the local calendar day of `dia`; NaN without either. */
export function anosCompletos(dtNascimento: string | undefined, dia: Date | null | undefined): number {
  const nascimento = lerDataNascimento(dtNascimento);
  if (!nascimento || !(dia instanceof Date) || Number.isNaN(dia.getTime())) return Number.NaN;
  const anos = dia.getFullYear() - nascimento.getFullYear();
  const antesDoAniversario =
    dia.getMonth() < nascimento.getMonth() ||
    (dia.getMonth() === nascimento.getMonth() && dia.getDate() < nascimento.getDate());
  return antesDoAniversario ? anos - 1 : anos;
}

/**
 * The outbound day: the search form's, or the one the valuation was made for (the serialised form's
 * ISO day field, or "YYYY-MM-DD"), as the device's local midnight of it.
 */
export function dataEmbarque(formularioIda: Date | null | undefined, parametrosIda?: string): Date | null {
  if (formularioIda instanceof Date && !Number.isNaN(formularioIda.getTime())) return formularioIda;
  return lerData(parametrosIda) ?? null;
}

/** What "Continuar" on the list weighs: the numbers the valuation was made for, and the list as ticked. */
export interface EscolhaPassageiros {
  adultos: number;
  criancas: number;
  embarque: Date | null;
  cadastrados: readonly Passageiro[];
}

export const marcados = (e: Pick<EscolhaPassageiros, 'cadastrados'>): Passageiro[] =>
  e.cadastrados.filter((p) => p.selected === true);

const contar = (e: EscolhaPassageiros) => {
  const escolhidos = marcados(e);
  const criancas = escolhidos.filter((p) => p.tipo === 'CHD').length;
  return { criancas, adultos: escolhidos.length - criancas };
};

/**
 * The list's checks, in order: with children expected, each ticked child's age in list order;
 * then the counts. Without children expected a ticked child is refused by the count, before the
 * shortage of adults is told, so that the customer learns to untick it.
 */
export function regrasEscolha(e: EscolhaPassageiros): RegraFormulario<EscolhaPassageiros>[] {
  const total = e.adultos + e.criancas;
  if (e.criancas > 0)
    return [
      ...marcados(e)
        .filter((p) => p.tipo === 'CHD')
        .map((p): RegraFormulario<EscolhaPassageiros> => [
          (d) => !(anosCompletos(p.dtNascimento, d.embarque) > IDADE_MAXIMA_CRIANCA),
          criancaAcimaIdade(p.nome),
        ]),
      [
        (d) => {
          const n = contar(d);
          return n.criancas === d.criancas && n.adultos === d.adultos;
        },
        `Selecione ${e.adultos} passageiro(s) adulto(s) e ${e.criancas} criança(s).`,
      ],
    ];
  return [
    [
      (d) => {
        const n = contar(d);
        return n.criancas === 0 && n.adultos <= total;
      },
      `Selecione apenas ${total} passageiro(s) adulto(s).`,
    ],
    [(d) => contar(d).adultos >= total, `Selecione ${total} passageiro(s) adulto(s).`],
  ];
}

/** After the passengers: baggage for international trips and where the programme sells it at home. */
export function estadoAposPassageiros(
  checkout: Pick<Checkout, 'iataOrigemIda' | 'iataDestinoIda' | 'passagemIda'>,
  usuario: Pick<Usuario, 'conta'> | null | undefined,
): NomeEstado {
  const internacional =
    checkout.iataOrigemIda?.['isInternacional'] === true ||
    checkout.iataDestinoIda?.['isInternacional'] === true;
  if (internacional) return ESTADOS_CHECKOUT.bagagemOpcoes;
  const config = usuario?.conta?.config;
  const programa = checkout.passagemIda?.programa?.id;
  const vendeBagagem =
    config?.permiteIncluirBagagem === true && !!programa && !!config.servicoBagagem?.nacional?.[programa];
  return vendeBagagem ? ESTADOS_CHECKOUT.bagagemOpcoes : ESTADOS_CHECKOUT.preferencias;
}

/** The editor's form with the fields' own verdict (required, length, a real birth date). */
export interface EdicaoPassageiro {
  formularioValido: boolean;
  passageiro: Passageiro;
}

export const REGRAS_PASSAGEIRO: readonly RegraFormulario<EdicaoPassageiro>[] = [
  [(f) => f.formularioValido, PREENCHA_CAMPOS_DESTACADOS],
  [(f) => f.passageiro.tipo === 'ADL' || f.passageiro.tipo === 'CHD', SELECIONE_TIPO],
  [(f) => f.passageiro.sexo === 'M' || f.passageiro.sexo === 'F', SELECIONE_SEXO],
];

/** The birth date as written on saving (null when it could not be), against the outbound day. */
export interface IdadePassageiro {
  tipo: Passageiro['tipo'];
  dtNascimento: string | null;
  embarque: Date | null;
}

export const REGRAS_IDADE_PASSAGEIRO: readonly RegraFormulario<IdadePassageiro>[] = [
  // nobody is born after today: a child "of minus one year" would pass the age rule
  [
    (f) => f.dtNascimento !== null && !((lerDataNascimento(f.dtNascimento)?.getTime() ?? 0) > Date.now()),
    DATA_NASCIMENTO_INVALIDA,
  ],
  [
    (f) =>
      !(f.tipo === 'CHD' && anosCompletos(f.dtNascimento ?? undefined, f.embarque) > IDADE_MAXIMA_CRIANCA),
    CRIANCA_ACIMA_IDADE,
  ],
  [
    (f) =>
      !(f.tipo === 'ADL' && anosCompletos(f.dtNascimento ?? undefined, f.embarque) <= IDADE_MAXIMA_CRIANCA),
    ADULTO_ABAIXO_IDADE,
  ],
];
