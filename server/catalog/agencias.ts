/*
 * Holds the agencies' fixed data and turns it into the records and texts the app receives. A
 * caller gets an Agencia from agenciaDe and hands it to the other functions, which read it without
 * changing it. agenciaAberta decides from the opening periods whether the agency is open, and
 * agenciaFornecedor joins that answer to the HTML text of resumoHorario. The time is passed in as
 * nowMs rather than read from a clock, so the same arguments give the same answer.
 */
import { AGENCY_TZ, wallClock } from '../util/time';

export const ID_AGENCIA_PADRAO = '5f1d7c9e8b2a4c6d3e0f1a2b';
export const ID_AGENCIA_SEGUNDA = '7a3e9b1c5d8f2a4e6b0c9d1f';
export const ID_AGENCIA_PARCEIRA = '9b8c7d6e5f4a3b2c1d0e9f8a';
export const ID_CONCIERGE = 'c0cc1e9e5a7b4d2f8e6a1b3c';

/**
 * One opening span that applies to each weekday in dias. It has to start and end on the same day:
 * with de later than ate no minute can satisfy both comparisons in agenciaAberta.
 */
interface Periodo {
  /** 0 = Sunday */
  dias: number[];
  /**
   * Two-digit hours and minutes, such as '09:00', because minutos cuts the text at fixed
   * positions.
   */
  de: string;
  /**
   * Exclusive end: with '18:00' the agency is open at 17:59 and closed at 18:00.
   */
  ate: string;
}

/**
 * A labelled set of periods. The label is free text and is not checked against dias, so a change
 * of days needs a change of nome too.
 */
interface Grupo {
  nome: string;
  icon: string;
  periodos: Periodo[];
}

export interface Agencia {
  id: string;
  nome: string;
  cor: string;
  sigla: string;
  /**
   * Optional: agenciaFornecedor leaves the key out of its record when the agency has none.
   */
  clearSaleAppId?: string;
  /** money fee the agency charges per passenger and leg */
  taxaServicoPorTrecho: number;
  horarios: Grupo[];
  contato: {
    telefone: string;
    whatsapp: string;
    dsEndereco: string;
    site?: string;
    email: string;
    skype?: string;
  };
  /**
   * May be empty, as it is for two of the agencies below, so a reader can't count on a first
   * account.
   */
  bancos: { banco: string; favorecido: string; cnpj: string; agencia: string; conta: string }[];
}

/**
 * Monday to Friday. Two agencies hold this very array and a third spreads it into a new one, so
 * changing it in place would alter the hours of the first two.
 */
const UTEIS = [1, 2, 3, 4, 5];

/**
 * Ids must stay unique, since agenciaDe stops at the first match.
 */
export const AGENCIAS: Agencia[] = [
  {
    id: ID_AGENCIA_PADRAO,
    nome: 'Aurora Viagens e Turismo',
    cor: '#0E6BA8',
    sigla: 'AV',
    clearSaleAppId: 'aurora7d3f1c',
    taxaServicoPorTrecho: 35,
    horarios: [
      {
        nome: 'Segunda a sexta',
        icon: 'quoricon-clock',
        periodos: [{ dias: UTEIS, de: '09:00', ate: '18:00' }],
      },
      { nome: 'Sábado', icon: 'quoricon-clock', periodos: [{ dias: [6], de: '09:00', ate: '13:00' }] },
    ],
    contato: {
      telefone: '(11) 3456-7890',
      whatsapp: '(11) 98765-4321',
      dsEndereco: 'Avenida Paulista, 1578, conjunto 1203, Bela Vista, São Paulo - SP, 01310-200',
      site: 'www.auroraviagens.com.br',
      email: 'atendimento@auroraviagens.com.br',
      skype: 'aurora.viagens',
    },
    bancos: [
      {
        banco: 'itau',
        favorecido: 'Aurora Viagens e Turismo Ltda.',
        cnpj: '12.345.678/0001-95',
        agencia: '0912',
        conta: '45321-7',
      },
      {
        banco: 'bradesco',
        favorecido: 'Aurora Viagens e Turismo Ltda.',
        cnpj: '12.345.678/0001-95',
        agencia: '3381-2',
        conta: '0098765-4',
      },
      {
        banco: 'banco-do-brasil',
        favorecido: 'Aurora Viagens e Turismo Ltda.',
        cnpj: '12.345.678/0001-95',
        agencia: '1897-X',
        conta: '33210-5',
      },
    ],
  },
  {
    id: ID_AGENCIA_SEGUNDA,
    nome: 'Travessia Turismo',
    cor: '#2E7D32',
    sigla: 'TT',
    taxaServicoPorTrecho: 40,
    horarios: [
      {
        nome: 'Segunda a sexta',
        icon: 'quoricon-clock',
        periodos: [{ dias: UTEIS, de: '08:30', ate: '17:30' }],
      },
    ],
    contato: {
      telefone: '(31) 3221-4455',
      whatsapp: '(31) 99123-8800',
      dsEndereco: 'Rua da Bahia, 1148, sala 804, Centro, Belo Horizonte - MG, 30160-011',
      email: 'contato@travessiaturismo.com.br',
    },
    bancos: [
      {
        banco: 'santander',
        favorecido: 'Travessia Turismo Eireli',
        cnpj: '23.456.789/0001-10',
        agencia: '4410',
        conta: '13002211-3',
      },
    ],
  },
  {
    id: ID_AGENCIA_PARCEIRA,
    nome: 'Rota Azul Viagens',
    cor: '#5E35B1',
    sigla: 'RA',
    taxaServicoPorTrecho: 29,
    horarios: [
      {
        nome: 'Segunda a sábado',
        icon: 'quoricon-clock',
        periodos: [{ dias: [...UTEIS, 6], de: '08:00', ate: '20:00' }],
      },
    ],
    contato: {
      telefone: '(41) 3030-1212',
      whatsapp: '(41) 99876-1010',
      dsEndereco: 'Rua XV de Novembro, 700, 5º andar, Centro, Curitiba - PR, 80020-310',
      site: 'www.rotaazulviagens.com.br',
      email: 'reservas@rotaazulviagens.com.br',
    },
    bancos: [],
  },
  {
    id: ID_CONCIERGE,
    nome: 'Concierge Milhas',
    cor: '#37474F',
    sigla: 'CM',
    clearSaleAppId: 'concierge5a7b4d',
    taxaServicoPorTrecho: 60,
    horarios: [
      {
        nome: 'Todos os dias',
        icon: 'quoricon-clock',
        periodos: [{ dias: [0, 1, 2, 3, 4, 5, 6], de: '07:00', ate: '23:00' }],
      },
    ],
    contato: {
      telefone: '(11) 4003-2020',
      whatsapp: '(11) 97777-2020',
      dsEndereco: 'Rua Funchal, 418, 20º andar, Vila Olímpia, São Paulo - SP, 04551-060',
      email: 'concierge@conciergemilhas.com.br',
    },
    bancos: [],
  },
];

/**
 * Returns the shared entry of AGENCIAS, not a copy, so a change made by a caller would be seen by
 * later ones. An unknown id gives undefined.
 */
export function agenciaDe(id: string): Agencia | undefined {
  return AGENCIAS.find((a) => a.id === id);
}

/**
 * 'auto' follows the opening periods, while the other two values force the answer whatever the
 * time.
 */
export type ModoHorario = 'auto' | 'open' | 'closed';

/**
 * Minutes since midnight: '08:30' gives 8 * 60 + 30 = 510. A one-digit hour such as '8:30' would
 * give NaN, and the comparisons in agenciaAberta would then be false.
 */
const minutos = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/**
 * One matching period in one group is enough. An agency without periods counts as closed in
 * 'auto'.
 */
export function agenciaAberta(a: Agencia, nowMs: number, modo: ModoHorario = 'auto'): boolean {
  if (modo !== 'auto') return modo === 'open';
  // Weekday and minute are taken in the agency time zone, so the server's own zone plays no part.
  const w = wallClock(nowMs, AGENCY_TZ);
  return a.horarios.some((g) =>
    g.periodos.some(
      (p) => p.dias.includes(w.weekday) && w.minutes >= minutos(p.de) && w.minutes < minutos(p.ate),
    ),
  );
}

/** Contact record the app shows on the agency contact screen. */
export function contatoDe(a: Agencia) {
  // The weekdays are dropped from each period here, so the group's nome is what tells the app
  // which days the hours belong to.
  return {
    nome: a.nome,
    ...a.contato,
    horariosFuncionamento: a.horarios.map((g) => ({
      nome: g.nome,
      type: { icon: g.icon },
      horarios: g.periodos.map((p) => ({ de: p.de, ate: p.ate })),
    })),
  };
}

/**
 * Makes one list item per group and joins several periods with commas. ID_AGENCIA_SEGUNDA gives a
 * single item, 'Segunda a sexta: 08:30 às 17:30'.
 */
export function resumoHorario(a: Agencia): string {
  const linhas = a.horarios
    .map(
      (g) =>
        `<li><strong>${g.nome}:</strong> ${g.periodos.map((p) => `${p.de} às ${p.ate}`).join(', ')}</li>`,
    )
    .join('');
  // The zone is fixed wording here but AGENCY_TZ in agenciaAberta, so the two have to agree.
  return `<p>Atendimento da ${a.nome} (horário de Brasília):</p><ul>${linhas}</ul>`;
}

/** Agency record inside a supplier option of the valuation. */
export function agenciaFornecedor(a: Agencia, nowMs: number, modo: ModoHorario) {
  // fechado is the negated answer of agenciaAberta, while the hours text is included even when the
  // agency is open.
  const rec: Record<string, unknown> = {
    id: a.id,
    nome: a.nome,
    fechado: !agenciaAberta(a, nowMs, modo),
    resumoMensagemFechado: resumoHorario(a),
  };
  if (a.clearSaleAppId) rec['clearSaleAppId'] = a.clearSaleAppId;
  return rec;
}

/**
 * Both texts are built anew per call, and only the agency's name, e-mail and telephone vary. The
 * 24-hour payment limit is repeated in the 'pagamento-prazo' entry of faq.ts, so a change belongs
 * in both places.
 */
export function termosDe(a: Agencia) {
  return {
    termosEmissao:
      `<h3>Termos de emissão – ${a.nome}</h3>` +
      '<p>A emissão é feita pela agência em nome do passageiro, com os dados informados no pedido. Confira nomes e documentos: eles devem ser iguais aos do documento de embarque.</p>' +
      // hostile markup, as a careless back-office could pass on: the app must show it inert
      '<script>alert("termos-script")</script>' +
      '<p>Leia também as <a href="javascript:alert(\'termos-link\')">condições gerais</a> da agência.<img src="x" alt="" onerror="alert(\'termos-img\')"></p>' +
      '<ul><li>Os valores em pontos e em dinheiro são confirmados no momento da emissão e podem mudar até lá.</li>' +
      '<li>O pagamento deve ser feito em até 24 horas após a solicitação; sem pagamento a solicitação é cancelada.</li>' +
      '<li>O bilhete eletrônico e o localizador são enviados por e-mail e ficam disponíveis no aplicativo.</li>' +
      '<li>A taxa de serviço da agência não é reembolsável após a emissão.</li></ul>',
    termosRemarcacaoReembolso:
      '<h3>Remarcação e reembolso</h3>' +
      '<p>Remarcações e cancelamentos seguem as regras da tarifa escolhida e do programa de fidelidade.</p>' +
      '<ul><li><strong>Remarcação:</strong> até 7 dias antes do embarque, com cobrança da diferença tarifária e da multa da companhia aérea.</li>' +
      '<li><strong>Cancelamento:</strong> os pontos são devolvidos ao programa, descontada a taxa de cancelamento; valores em dinheiro são reembolsados em até 30 dias.</li>' +
      '<li><strong>Não comparecimento (no-show):</strong> a tarifa não é reembolsável; apenas a taxa de embarque é devolvida.</li></ul>' +
      `<p>Dúvidas: ${a.contato.email} ou ${a.contato.telefone}.</p>`,
  };
}
