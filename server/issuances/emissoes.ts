/*
 * Keeps the life of a ticket issuance: checking the request, building the record, moving it
 * through its steps and shaping it for the app. `criarEmissao` casts the body without testing it,
 * so it relies on the rules in `validarPedido`, and takes prices and flights from a recalculation.
 * Progress lives in `_sim`, and `aplicarEtapa` turns a step into status, message and documents;
 * `progredir`, `avancar` and `registrarComprovante` all go through it. `semearEmissoes` fills a
 * demo history with the same pricing and creation functions.
 */
import { randomBytes } from 'node:crypto';
import { agenciaDe, ID_AGENCIA_PADRAO } from '../catalog/agencias';
import { programaDe } from '../catalog/programas';
import { emailValido, novoId } from '../auth/senhas';
import {
  gerarValoresEmissao,
  recalcularEmissao,
  TIPOS_PRECO,
  type ContextoValoracao,
  type EmissaoRecalculada,
} from '../checkout/valores';
import { chaveDaBusca, OfertasServidas } from '../search/ofertas-servidas';
import { buildRespostaCia, type Busca } from '../search/respostas';
import type { Passagem } from '../search/voos';
import { daTabela } from '../util/tabela';
import { addDays, agencyToday, diaAgencia, isDay, wallParaIso } from '../util/time';

type Obj = Record<string, unknown>;
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * No entry of `ETAPAS` leads to 'cancelada' or 'reembolso': they are set directly on the record,
 * outside the step sequence.
 */
export type Status = 'pendente' | 'pgto_em_analise' | 'processando' | 'emitida' | 'cancelada' | 'reembolso';

export interface EmissaoSim {
  /**
   * Index into `ETAPAS`, from 0 to 4.
   */
  etapa: number;
  /**
   * Epoch milliseconds at which the current step began; `progredir` measures elapsed time from
   * here.
   */
  desde: number;
  /**
   * When false, time alone does not move the record.
   */
  automatica: boolean;
  /**
   * Payment method id, copied from the request; it decides the message of step 1 and whether a
   * boleto is attached.
   */
  meio: string;
}

/** Issuance record as stored; document addresses are paths, made absolute when answered. */
export interface Emissao {
  id: string;
  numeroOP: number;
  idUsuario: string;
  status: Status;
  mensagemStatus: string;
  mensagemCancelamento?: string;
  mensagemAgencia: string;
  createdAt: string;
  cabine: string;
  tpEmissao: string;
  passagemIda: Obj;
  /**
   * Absent on a one-way trip. `aplicarEtapa` looks at its presence to decide whether passengers
   * get a return locator.
   */
  passagemVolta?: Obj;
  fornecedorSelecionado: Obj;
  passageiros: Obj[];
  /**
   * The PDF route answers only for a path listed in one of these four arrays, so adding a path
   * here is what publishes a document.
   */
  urlComprovante: string[];
  urlTicketEmissao: string[];
  urlBoletoEmissao: string[];
  urlNotaFiscalEmissao: string[];
  dadosComprador?: Obj;
  pagamento?: Obj;
  observacao?: string;
  sessionIdClearSale?: string;
  _sim: EmissaoSim;
}

/** Steps an issuance goes through on its own; the last one is final. */
export const ETAPAS: { status: Status; mensagem: (e: Emissao) => string }[] = [
  { status: 'pendente', mensagem: () => 'Aguardando pagamento' },
  {
    status: 'pendente',
    // Reads `_sim.meio`, so `_sim` must be filled in before the step is applied.
    mensagem: (e) =>
      e._sim.meio === 'pagar_apos' ? 'Boleto disponível' : 'Aguardando comprovante de transferência',
  },
  { status: 'pgto_em_analise', mensagem: () => 'Pagamento em análise' },
  { status: 'processando', mensagem: () => 'Emissão em andamento' },
  { status: 'emitida', mensagem: () => 'Passagem emitida' },
];

/**
 * Search form codes to the labels stored on the record. `validarPedido` refuses a cabin that is
 * not a key here.
 */
const CABINES: Record<string, string> = { ECONOMICA: 'Econômica', EXECUTIVA: 'Executiva' };

/**
 * Draws six characters, leaving out I, O, 0 and 1, which are easily confused. The alphabet has 32
 * entries and 256 is a multiple of 32, so the remainder favours no character; byte 37 gives index
 * 5, 'F'.
 */
function localizador(): string {
  const letras = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(6), (b) => letras[b % letras.length]).join('');
}

/** Puts the record in step `etapa`, attaching what that step brings. */
export function aplicarEtapa(e: Emissao, etapa: number): void {
  // Going past the end stays on the last step: from step 3, an advance of 5 asks for 8 and gets 4.
  // Only the upper end is bounded, so callers must pass zero or more.
  const alvo = Math.min(etapa, ETAPAS.length - 1);
  e._sim.etapa = alvo;
  // Overwrites whatever status was there, a cancellation included, which is why `avancar` and
  // `registrarComprovante` test for the closed statuses before calling.
  e.status = ETAPAS[alvo].status;
  e.mensagemStatus = ETAPAS[alvo].mensagem(e);
  const base = `/docs/emissoes/${e.id}`;
  // The test is "at least step 1", not "exactly", so a jump from 0 to 3 still attaches the boleto.
  // The emptiness check keeps a second call from adding it twice.
  if (alvo >= 1 && e._sim.meio === 'pagar_apos' && !e.urlBoletoEmissao.length)
    e.urlBoletoEmissao.push(`${base}/boleto-1.pdf`);
  if (alvo >= 4) {
    // One ticket per passenger, numbered from 1 in passenger order; the PDF builder uses that
    // number to find the passenger again, so the order must not change afterwards.
    if (!e.urlTicketEmissao.length)
      e.passageiros.forEach((_, i) => e.urlTicketEmissao.push(`${base}/eticket-${i + 1}.pdf`));
    if (!e.urlNotaFiscalEmissao.length) e.urlNotaFiscalEmissao.push(`${base}/nota-fiscal-1.pdf`);
    // Locators are drawn once: if even one passenger already has some, nobody's are replaced. All
    // passengers share the same outbound code and, with a return flight, the same return code.
    if (!e.passageiros.some((p) => Array.isArray(p['localizadores']) && p['localizadores'].length)) {
      const ida = localizador();
      const volta = localizador();
      for (const p of e.passageiros) {
        p['localizadores'] = [
          { trecho: 'ida', valor: ida },
          ...(e.passagemVolta ? [{ trecho: 'volta', valor: volta }] : []),
        ];
      }
    }
    // Fills in the default text only when the agency message is still empty.
    e.mensagemAgencia ||= 'Sua passagem foi emitida. Boa viagem!';
  }
}

/** Moves an automatic issuance on by the time elapsed since its last step. */
export function progredir(e: Emissao, agora: number, passoMs: number): void {
  // Without the test on `passoMs`, a step length of zero would make the loop below run straight to
  // the final step.
  if (!e._sim.automatica || passoMs <= 0) return;
  while (e._sim.etapa < ETAPAS.length - 1 && agora - e._sim.desde >= passoMs) {
    // Adds one step length instead of jumping to `agora`, so the remainder counts towards the next
    // step. With steps of 10 s and 25 s elapsed since step 0, the record reaches step 2 and keeps
    // 5 s in hand.
    e._sim.desde += passoMs;
    aplicarEtapa(e, e._sim.etapa + 1);
  }
}

/**
 * Moves the record by hand, whether or not it is automatic. Cancelled and refunded records stay as
 * they are.
 */
export function avancar(e: Emissao, passos: number, agora: number): void {
  if (['cancelada', 'reembolso'].includes(e.status)) return;
  aplicarEtapa(e, e._sim.etapa + passos);
  // Restarts the clock, so an automatic record waits a full step length after a manual move.
  e._sim.desde = agora;
}

/** A payment receipt means the payment is now being checked. */
export function registrarComprovante(e: Emissao, caminho: string, agora: number): void {
  // The receipt is kept whatever the status; only the move to step 2 depends on it.
  e.urlComprovante.push(caminho);
  // A receipt sent when the record is already at step 2 or later must not pull it back, for
  // example from 'emitida' to 'pgto_em_analise'.
  if (e._sim.etapa < 2 && !['cancelada', 'reembolso'].includes(e.status)) {
    aplicarEtapa(e, 2);
    e._sim.desde = agora;
  }
}

/** The record as the app reads it. */
export function paraCliente(e: Emissao, host: string): Obj {
  // Leaves the simulator's own bookkeeping out of the answer. The rest is cloned below, so
  // changing the answer does not touch the stored record.
  const { _sim: _, ...rest } = e;
  // Only paths that begin with a slash get the host in front; other addresses pass unchanged.
  const abs = (l: string[]) => l.map((u) => (u.startsWith('/') ? host + u : u));
  return {
    ...structuredClone(rest),
    urlComprovante: abs(e.urlComprovante),
    urlTicketEmissao: abs(e.urlTicketEmissao),
    urlBoletoEmissao: abs(e.urlBoletoEmissao),
    urlNotaFiscalEmissao: abs(e.urlNotaFiscalEmissao),
  };
}

/** Whole years from a "DD/MM/YYYY" birth date to a "YYYY-MM-DD" day; null for an impossible date. */
export function anosCompletos(nascimento: unknown, dia: string): number | null {
  const m = typeof nascimento === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(nascimento.trim()) : null;
  // Turned round to year first, '21/06/2017' becomes '2017-06-21', and comparing such texts is the
  // same as comparing dates. A birth date later than `dia` also gives null.
  const nasc = m ? `${m[3]}-${m[2]}-${m[1]}` : '';
  if (!isDay(nasc) || nasc > dia) return null;
  const anos = Number(dia.slice(0, 4)) - Number(nasc.slice(0, 4));
  // Takes a year off while the birthday is still to come. Born 2017-06-21 and flying 2026-03-10:
  // 2026 - 2017 = 9, but '03-10' comes before '06-21', so 8. On the birthday itself the year
  // counts as complete.
  return dia.slice(5) < nasc.slice(5) ? anos - 1 : anos;
}

/**
 * Age rules of the passenger screens, checked against the outbound day of the search (the served
 * one: the form's date the app sends is a device-local midnight, whose Brasília day may be another).
 */
export function validarIdades(passageiros: Obj[], ida: string): string | null {
  for (const px of passageiros) {
    // Age is taken on the outbound day, not on the day of purchase, and the first passenger who
    // fails decides the message.
    const anos = anosCompletos(px['dtNascimento'], ida);
    if (anos === null) return 'Data de nascimento inválida.';
    // The two limits meet without a gap: 11 is the last age for 'CHD' and 12 the first for 'ADL',
    // so a child who turns 12 on the outbound day must travel as an adult.
    if (px['tipo'] === 'CHD' && anos > 11)
      return `A criança "${String(px['nome']).trim()}" não pode possuir mais de 11 anos antes da data de embarque.`;
    if (px['tipo'] === 'ADL' && anos < 12)
      return 'O adulto não pode possuir menos de 12 anos até a data de embarque.';
  }
  return null;
}

/** Checks an issuance request but for the ages (`validarIdades`); the text is shown to the customer. */
export function validarPedido(body: unknown, idUsuario: string): string | null {
  // The checks run in order and the first failure is returned; later ones read fields that earlier
  // ones have established, so moving them can make a malformed body throw instead of giving a
  // message.
  if (!isObj(body)) return 'Requisição de emissão inválida.';
  // `criarEmissao` takes the owner from the body, so it has to match the authenticated customer
  // here.
  if (body['idUsuario'] !== idUsuario) return 'O usuário da emissão não é o usuário autenticado.';
  if (body['tpEmissao'] !== 'CONCIERGE' && body['tpEmissao'] !== 'AGENCIA')
    return 'Tipo de emissão inválido.';
  if (typeof body['typeIda'] !== 'string' || !TIPOS_PRECO.includes(body['typeIda']))
    return 'Tipo de tarifa inválido.';
  const busca = body['parametrosBusca'];
  if (!isObj(busca)) return 'Parâmetros da busca ausentes.';
  // the app sends the search form's dates as ISO texts; the day is the agency's
  if (!diaAgencia(busca['ida'])) return 'Informe uma data de ida válida.';
  // A missing or null cabin is accepted; `criarEmissao` then stores 'Econômica'.
  if (busca['cabine'] !== undefined && busca['cabine'] !== null && !daTabela(CABINES, busca['cabine']))
    return 'Cabine inválida.';
  // `criarEmissao` looks the agency up again and reads its name without a null test, relying on
  // this check.
  if (typeof body['idFornecedor'] !== 'string' || !agenciaDe(body['idFornecedor']))
    return 'Agência emissora não encontrada.';
  const c = body['checkout'];
  // The client's total only has to be present and a number. The amounts stored on the record come
  // from the recalculation.
  if (
    !isObj(c) ||
    !isObj(c['ida']) ||
    !isObj(c['negociacao']) ||
    typeof c['negociacao']['totalDinheiro'] !== 'number'
  )
    return 'Valores da emissão ausentes.';
  const p = body['passagemIda'];
  if (
    !isObj(p) ||
    typeof p['origem'] !== 'string' ||
    typeof p['destino'] !== 'string' ||
    typeof p['partida'] !== 'string'
  )
    return 'Voo de ida inválido.';
  // Null and undefined both mean that no return flight was sent.
  if (body['passagemVolta'] !== null && body['passagemVolta'] !== undefined && !isObj(body['passagemVolta']))
    return 'Voo de volta inválido.';
  const passageiros = body['passageiros'];
  if (!Array.isArray(passageiros) || !passageiros.length) return 'Informe os passageiros.';
  for (const px of passageiros) {
    if (!isObj(px) || typeof px['nome'] !== 'string' || !px['nome'].trim())
      return 'Informe o nome de todos os passageiros.';
    if (px['tipo'] !== 'ADL' && px['tipo'] !== 'CHD') return 'Tipo de passageiro inválido.';
  }
  // Every type is known to be 'ADL' or 'CHD' by now, so whatever is not an adult is a child.
  const adl = passageiros.filter((x) => (x as Obj)['tipo'] === 'ADL').length;
  const chd = passageiros.length - adl;
  // A search without `criancas` counts as zero children, while `adultos` has no default. The
  // comparison is strict, so a count sent as text does not match.
  if (adl !== busca['adultos'] || chd !== (busca['criancas'] ?? 0))
    return 'A quantidade de passageiros não confere com a busca.';
  const comprador = body['dadosComprador'];
  if (!isObj(comprador) || typeof comprador['nome'] !== 'string' || !comprador['nome'].trim())
    return 'Informe o nome do comprador.';
  if (!emailValido(comprador['email'])) return 'Informe um e-mail válido para o comprador.';
  const pg = body['pagamento'];
  // Any missing level of the payment object ends as null, which the next line refuses like an
  // unknown method.
  const tipo = isObj(pg) && isObj(pg['tpPagamento']) ? pg['tpPagamento']['id'] : null;
  if (tipo !== 'pagar_apos' && tipo !== 'deposito-bancario') return 'Selecione um meio de pagamento.';
  // Only a bank transfer needs a chosen bank with an account; 'pagar_apos' goes through without
  // one.
  if (
    tipo === 'deposito-bancario' &&
    !(isObj(pg) && isObj(pg['bancoSelecionado']) && pg['bancoSelecionado']['conta'])
  )
    return 'Selecione um banco.';
  return null;
}

/**
 * The customer's points-plus-money choice on a flight, kept only when it names what was served: the
 * award price, or one of the served options (its amounts the simulator's).
 */
function escolhaServida(cliente: unknown, servido: Passagem): Obj | undefined {
  const sel = isObj(cliente) ? cliente['selecaoPtsMaisDinheiro'] : undefined;
  if (!isObj(sel)) return undefined;
  const v = servido.valoresEmissao;
  // The points value comes from the served flight, not from the client's selection.
  if (sel['type'] === 'pontos') return { type: 'pontos', value: v.pontos };
  // Only the option's id is read from the client. An id that was not served finds nothing, and the
  // flight is then stored without a choice.
  const id = isObj(sel['value']) ? sel['value']['id'] : undefined;
  const opcao = v.pontosMaisDinheiro.find((o) => o.id === id);
  return sel['type'] === 'pontos_mais_dinheiro' && opcao
    ? { type: 'pontos_mais_dinheiro', value: structuredClone(opcao) }
    : undefined;
}

/**
 * A flight as the issuance keeps it: the simulator's own record of the served offer (times as the
 * airports' wall-clock texts), with the programme named as the list shows it.
 */
export function vooDaEmissao(servido: Passagem, cliente: unknown, idPrograma: string): Obj {
  // The programme must exist in the catalogue; there is no fallback for an unknown id.
  const programa = programaDe(idPrograma)!;
  // A deep copy, because the stored flight may be edited later: the seeds rewrite its times, and
  // the served offer must keep its own.
  const voo: Obj = {
    ...structuredClone(servido),
    idPrograma: programa.id,
    programa: { id: programa.id, nome: programa.nome },
  };
  const escolha = escolhaServida(cliente, servido);
  if (escolha) voo['selecaoPtsMaisDinheiro'] = escolha;
  return voo;
}

/**
 * A checked request becomes an issuance with the simulator's own values and flight records
 * (`recalculada`), not the client's; of the request it keeps the customer's own data and choices.
 */
export function criarEmissao(
  body: Obj,
  recalculada: EmissaoRecalculada,
  numeroOP: number,
  agora: number,
): Emissao {
  const { valores, ida, volta, programa } = recalculada;
  const fornecedor: Obj = {
    agencia: { id: body['idFornecedor'], nome: agenciaDe(body['idFornecedor'] as string)!.nome },
    ...structuredClone(valores),
  };
  // Copied so the record does not share objects with the request. Each passenger's `localizadores`
  // is emptied below, which drops codes sent by the client and lets step 4 draw new ones.
  const passageiros = structuredClone(body['passageiros'] as Obj[]);
  const parametros = body['parametrosBusca'] as Obj;
  const pg = body['pagamento'] as Obj;
  // Status and message are only placeholders here until `aplicarEtapa` runs. `_sim` is already
  // complete at this point, with the clock starting at the creation time.
  const e: Emissao = {
    id: novoId(),
    numeroOP,
    idUsuario: body['idUsuario'] as string,
    status: 'pendente',
    mensagemStatus: '',
    mensagemAgencia: '',
    createdAt: new Date(agora).toISOString(),
    cabine: daTabela(CABINES, parametros['cabine']) ?? 'Econômica',
    tpEmissao: body['tpEmissao'] === 'AGENCIA' ? 'quorvel' : 'concierge',
    passagemIda: vooDaEmissao(ida, body['passagemIda'], programa),
    fornecedorSelecionado: fornecedor,
    passageiros: passageiros.map((p) => ({ ...p, localizadores: [] })),
    urlComprovante: [],
    urlTicketEmissao: [],
    urlBoletoEmissao: [],
    urlNotaFiscalEmissao: [],
    dadosComprador: structuredClone(body['dadosComprador'] as Obj),
    pagamento: structuredClone(pg),
    sessionIdClearSale: typeof body['sessionIdClearSale'] === 'string' ? body['sessionIdClearSale'] : '',
    _sim: { etapa: 0, desde: agora, automatica: true, meio: String((pg['tpPagamento'] as Obj)['id']) },
  };
  // Whether there is a return flight is decided by the recalculation; the request adds only the
  // customer's points choice.
  if (volta) e.passagemVolta = vooDaEmissao(volta, body['passagemVolta'], programa);
  if (typeof body['observacao'] === 'string') e.observacao = body['observacao'];
  // Sets the first status and its message, 'Aguardando pagamento'.
  aplicarEtapa(e, 0);
  return e;
}

/**
 * A demo issuance described relative to today, so the history does not age.
 */
interface Semente {
  programa: string;
  origem: string;
  destino: string;
  /**
   * Counted from today, not from the creation day; a negative number is a flight already flown.
   */
  idaEmDias: number;
  /**
   * Leaving it out makes the trip one-way.
   */
  voltaEmDias?: number;
  criadaHaDias: number;
  adultos: number;
  criancas: number;
  tipo: 'quorvel' | 'pontos';
  meio: 'pagar_apos' | 'deposito-bancario';
  /**
   * A number is a step of `ETAPAS`; a text is a status written directly on the record.
   */
  fim: Status | number;
  mensagemCancelamento?: string;
  mensagemAgencia?: string;
}

// one issuance in every status, some of them already flown
const SEMENTES: Semente[] = [
  {
    programa: 'smiles',
    origem: 'GIG',
    destino: 'POA',
    idaEmDias: 30,
    criadaHaDias: 0,
    adultos: 1,
    criancas: 0,
    tipo: 'quorvel',
    meio: 'pagar_apos',
    fim: 1,
  },
  {
    programa: 'tam',
    origem: 'GRU',
    destino: 'MIA',
    idaEmDias: 45,
    voltaEmDias: 55,
    criadaHaDias: 1,
    adultos: 1,
    criancas: 1,
    tipo: 'quorvel',
    meio: 'deposito-bancario',
    fim: 2,
  },
  {
    programa: 'azul',
    origem: 'VCP',
    destino: 'FLN',
    idaEmDias: 12,
    criadaHaDias: 2,
    adultos: 2,
    criancas: 0,
    tipo: 'quorvel',
    meio: 'deposito-bancario',
    fim: 3,
    // hostile markup, as a careless back-office could pass on: the app must show it inert
    mensagemAgencia:
      'Estamos finalizando sua emissão junto à companhia aérea.<script>alert("agencia-script")</script>' +
      '<img src="x" alt="" onerror="alert(\'agencia-img\')"> <a href="javascript:alert(\'agencia-link\')">Acompanhe aqui</a>.',
  },
  {
    programa: 'smiles',
    origem: 'GRU',
    destino: 'REC',
    idaEmDias: 20,
    voltaEmDias: 27,
    criadaHaDias: 5,
    adultos: 2,
    criancas: 0,
    tipo: 'quorvel',
    meio: 'pagar_apos',
    fim: 4,
  },
  {
    programa: 'tam',
    origem: 'CNF',
    destino: 'GRU',
    idaEmDias: -60,
    voltaEmDias: -56,
    criadaHaDias: 75,
    adultos: 1,
    criancas: 0,
    tipo: 'pontos',
    meio: 'deposito-bancario',
    fim: 4,
  },
  {
    programa: 'avianca',
    origem: 'BSB',
    destino: 'SSA',
    idaEmDias: 18,
    criadaHaDias: 9,
    adultos: 1,
    criancas: 0,
    tipo: 'quorvel',
    meio: 'pagar_apos',
    fim: 'cancelada',
    mensagemCancelamento:
      'O pagamento não foi identificado dentro do prazo de 24 horas.<script>alert("cancelamento-script")</script>' +
      '<img src="x" alt="" onerror="alert(\'cancelamento-img\')"> <a href="javascript:alert(\'cancelamento-link\')">Saiba mais</a>.',
  },
  {
    programa: 'aadvantage',
    origem: 'GRU',
    destino: 'JFK',
    idaEmDias: 40,
    voltaEmDias: 50,
    criadaHaDias: 20,
    adultos: 1,
    criancas: 0,
    tipo: 'pontos',
    meio: 'deposito-bancario',
    fim: 'reembolso',
    mensagemAgencia: 'O reembolso foi solicitado à companhia aérea e será creditado em até 30 dias.',
  },
];

/**
 * Seeds take the first adults and children they need from this list, so a seed asking for more
 * than two adults or one child would get fewer passengers than its search.
 */
const PASSAGEIROS_DEMO = [
  {
    tipo: 'ADL',
    nome: 'Mariana Albuquerque',
    documento: '12345678909',
    dtNascimento: '14/03/1988',
    sexo: 'F',
  },
  {
    tipo: 'ADL',
    nome: 'Rafael Albuquerque',
    documento: '39053344705',
    dtNascimento: '02/11/1985',
    sexo: 'M',
  },
  {
    tipo: 'CHD',
    nome: 'Helena Albuquerque',
    cpf: '',
    rg: '458796321',
    dtNascimento: '21/06/2017',
    sexo: 'F',
  },
];

// a seed's trip moves on by up to this many days when its programme has no offer on the planned day
const DIAS_DE_FOLGA = 21;

/** Demo history, built from the same generator the searches use. */
export function semearEmissoes(idUsuario: string, agora: number, primeiroNumero: number): Emissao[] {
  const hoje = agencyToday(agora);
  const out: Emissao[] = [];
  SEMENTES.forEach((s, i) => {
    // Besides the days, each seed is one more hour back: the first, made today, is one hour old,
    // and the second, one day back, is 26 hours old.
    const criada = agora - s.criadaHaDias * 86400_000 - (i + 1) * 3600_000;
    // Searches and prices use the creation day as "today". The flight of 60 days ago, created 75
    // days ago, is thus still 15 days ahead.
    const hojeNaCriacao = addDays(hoje, -s.criadaHaDias);
    const prog = programaDe(s.programa)!;
    // as the app sends them: its own times converted to ISO, the legs left in the server's form
    const comPrograma = (p: Obj | undefined) =>
      p && {
        ...p,
        partida: wallParaIso(String(p['partida'])),
        chegada: wallParaIso(String(p['chegada'])),
        idPrograma: prog.id,
        programa: { id: prog.id, nome: prog.nome },
      };
    // Takes the first flight with both a `dinheiroQuorvel` and a `pontos` value, as seeds are
    // priced by either type.
    const escolher = (l: Obj[]) =>
      comPrograma(
        l.find((p) => {
          const v = p['valoresEmissao'] as Obj;
          return v['dinheiroQuorvel'] && v['pontos'];
        }),
      );
    // every status must be there whatever the day: the first day (from the planned one) with offers
    let achado: { busca: Busca; servidas: Passagem[][]; passagemIda: Obj; passagemVolta?: Obj } | undefined;
    // Both dates move by the same slack, so the trip keeps its length: days 45 and 55 become 47
    // and 57 when two days are skipped.
    for (let folga = 0; folga <= DIAS_DE_FOLGA && !achado; folga++) {
      const busca: Busca = {
        programa: s.programa,
        origem: s.origem,
        destino: s.destino,
        ida: addDays(hoje, s.idaEmDias + folga),
        volta: s.voltaEmDias !== undefined ? addDays(hoje, s.voltaEmDias + folga) : undefined,
        adultos: s.adultos,
        criancas: s.criancas,
        cabine: 'ECONOMICA',
        voosDiretos: false,
        somenteIda: s.voltaEmDias === undefined,
        moeda: 'PONTOS_DINHEIRO',
      };
      const r = buildRespostaCia(busca, { hoje: hojeNaCriacao }).resultado;
      const passagemIda = escolher(r.passagensIda as unknown as Obj[]);
      const passagemVolta = busca.somenteIda ? undefined : escolher(r.passagensVolta as unknown as Obj[]);
      // A round trip needs a suitable flight each way on the same attempt; one leg alone moves the
      // search to the next day.
      if (passagemIda && (busca.somenteIda || passagemVolta))
        achado = { busca, servidas: [r.passagensIda, r.passagensVolta], passagemIda, passagemVolta };
    }
    // Leaves out just this seed. Numbers come from the seed's position, so the next ones keep
    // theirs and a gap remains.
    if (!achado) return;
    const { busca, passagemIda, passagemVolta } = achado;
    // the seed goes through an issuance request's own checks, on its own search's answer
    const servidas = new OfertasServidas();
    const [ida, volta] = achado.servidas;
    // Must come before the two pricing calls below, which are handed this register of served
    // offers.
    servidas.registrar(chaveDaBusca(busca), ida, volta, criada);
    // Dated at the creation time, the same instant the offers were registered with.
    const ctxSemente: ContextoValoracao = {
      agora: criada,
      modoHorario: 'open',
      idAgenciaUsuario: ID_AGENCIA_PADRAO,
      hoje: hojeNaCriacao,
    };
    const { checkout } = gerarValoresEmissao(
      {
        typeIda: s.tipo,
        typeVolta: passagemVolta ? s.tipo : null,
        parametrosBusca: { ...busca, programas: [] },
        passagemIda,
        passagemVolta: passagemVolta ?? null,
      },
      ctxSemente,
      servidas,
      true,
    );
    // Prefers the concierge option and otherwise takes the first agency offered.
    const fornecedor = (checkout['opcaoConcierge'] ?? (checkout['opcoesAgencias'] as Obj[])[0]) as Obj;
    const passageiros = [
      ...PASSAGEIROS_DEMO.filter((p) => p.tipo === 'ADL').slice(0, s.adultos),
      ...PASSAGEIROS_DEMO.filter((p) => p.tipo === 'CHD').slice(0, s.criancas),
    ];
    // Shaped like a request from the app, because both the recalculation and `criarEmissao` read
    // it as one.
    const body: Obj = {
      idUsuario,
      tpEmissao: checkout['tpEmissao'],
      typeIda: s.tipo,
      typeVolta: passagemVolta ? s.tipo : null,
      parametrosBusca: busca,
      idFornecedor: (fornecedor['agencia'] as Obj)['id'],
      dadosComprador: {
        nome: 'Mariana Albuquerque',
        email: 'mariana.albuquerque@exemplo.com.br',
        telefones: [{ ddd: '11', numero: '987654321' }],
        cartao: {},
      },
      passageiros,
      passagemIda,
      passagemVolta: passagemVolta ?? null,
      pagamento: {
        tpPagamento:
          s.meio === 'pagar_apos'
            ? { id: 'pagar_apos', label: 'Boleto Bancário' }
            : { id: 'deposito-bancario', label: 'Transferência Bancária' },
      },
    };
    const e = criarEmissao(body, recalcularEmissao(body, ctxSemente, servidas), primeiroNumero + i, criada);
    // seeded flights carry the times as the app sends them, the legs left in the server's form
    for (const voo of [e.passagemIda, e.passagemVolta]) {
      if (!voo) continue;
      voo['partida'] = wallParaIso(String(voo['partida']));
      voo['chegada'] = wallParaIso(String(voo['chegada']));
    }
    // Freezes the seed, so `progredir` does not carry it away from the status it is there to show.
    e._sim.automatica = false;
    if (typeof s.fim === 'number') {
      aplicarEtapa(e, s.fim);
      // From the analysis step on, a bank transfer has a receipt; a boleto seed has none.
      if (s.fim >= 2 && s.meio === 'deposito-bancario')
        e.urlComprovante.push(`/docs/emissoes/${e.id}/comprovante-1.pdf`);
    } else {
      // Applied first for its documents, such as the boleto; the status and message it sets are
      // then replaced, so the order matters.
      aplicarEtapa(e, 1);
      e.status = s.fim;
      e.mensagemStatus = s.fim === 'cancelada' ? 'Cancelada' : 'Reembolso solicitado';
      if (s.mensagemCancelamento) e.mensagemCancelamento = s.mensagemCancelamento;
    }
    // Comes after the steps, so the seed's own text replaces the default one that step 4 writes.
    if (s.mensagemAgencia) e.mensagemAgencia = s.mensagemAgencia;
    out.push(e);
  });
  // newest first, as the agency lists them
  return out.sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
}
