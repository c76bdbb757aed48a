import { RegraFormulario } from '../../shared/validation/regras-formulario';
import { lerDia } from '../datas/datas';
import type { FormularioBuscaPassagensModel } from './formulario-busca';

export type FormularioVerificado =
  | Pick<FormularioBuscaPassagensModel, 'origem' | 'destino' | 'ida' | 'volta' | 'somenteIda'>
  | null
  | undefined;

export const FALHA_BUSCA = 'Não foi possível buscar passagens.';

const isData = (valor: unknown): valor is Date => valor instanceof Date && !isNaN(valor.getTime());
const comVolta = (f: FormularioVerificado): boolean => f?.somenteIda !== true;

/** Only the local calendar days count: a return later the same day, or earlier the same day, passes. */
const voltaNaoAntesDaIda = (f: FormularioVerificado): boolean =>
  (lerDia(f!.volta) as string) >= (lerDia(f!.ida) as string);

/** The search form's checks, in the order their messages take precedence. */
export const REGRAS_BUSCA_PASSAGENS: readonly RegraFormulario<FormularioVerificado>[] = [
  [(f) => !!f, FALHA_BUSCA],
  [(f) => !!f?.origem, 'É necessário selecionar a origem.'],
  [(f) => !!f?.destino, 'É necessário selecionar o destino.'],
  [(f) => f?.origem?.iata !== f?.destino?.iata, 'O destino deve ser diferente da origem.'],
  [(f) => isData(f?.ida), 'É necessário selecionar a data de ida.'],
  [(f) => !comVolta(f) || isData(f?.volta), 'É necessário selecionar a data de volta.'],
  [
    (f) => !comVolta(f) || voltaNaoAntesDaIda(f),
    'A data de volta deve ser igual ou posterior a data de ida.',
  ],
];
