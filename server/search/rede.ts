/** Airlines, their hubs and the programmes that sell their seats. */
export interface Cia {
  /**
   * Repeats the key of the entry in `CIAS`, so an airline object passed around on its own still
   * says which one it is.
   */
  code: string;
  nome: string;
  /**
   * Airport codes. A hub may lie outside the `domestico` countries: AV lists LIM and SAL, while
   * its only domestic country is CO.
   */
  hubs: string[];
  /** countries where the airline flies to every airport from its hubs */
  domestico: string[];
  /** first flight number of its domestic and international ranges */
  nrDomestico: number;
  /**
   * Not necessarily above `nrDomestico`: AV starts at 9000 for domestic flights and at 80 for
   * international ones. Starts also repeat between airlines, as AV and TP both have 80 here, so a
   * flight number identifies a flight only together with the airline code.
   */
  nrInternacional: number;
}

/**
 * Keyed by airline code, and key and `code` must stay equal. The `Record<string, Cia>` type
 * accepts any string, so a mistyped code compiles and gives undefined at run time.
 */
export const CIAS: Record<string, Cia> = {
  LA: {
    code: 'LA',
    nome: 'LATAM Airlines',
    hubs: ['GRU', 'BSB', 'GIG', 'FOR', 'LIM', 'SCL'],
    domestico: ['BR', 'PE', 'CL'],
    nrDomestico: 3000,
    nrInternacional: 8000,
  },
  AD: {
    code: 'AD',
    nome: 'Azul',
    hubs: ['VCP', 'CNF', 'REC', 'BEL'],
    domestico: ['BR'],
    nrDomestico: 4000,
    nrInternacional: 8700,
  },
  G3: {
    code: 'G3',
    nome: 'GOL',
    hubs: ['GRU', 'GIG', 'BSB', 'CGH', 'SSA', 'FOR'],
    domestico: ['BR'],
    nrDomestico: 1000,
    nrInternacional: 7400,
  },
  O6: {
    code: 'O6',
    nome: 'Avianca Brasil',
    hubs: ['GRU', 'BSB', 'SSA'],
    domestico: ['BR'],
    nrDomestico: 6100,
    nrInternacional: 8500,
  },
  AV: {
    code: 'AV',
    nome: 'Avianca',
    hubs: ['BOG', 'SAL', 'LIM'],
    domestico: ['CO'],
    nrDomestico: 9000,
    nrInternacional: 80,
  },
  CM: {
    code: 'CM',
    nome: 'Copa Airlines',
    hubs: ['PTY'],
    domestico: ['PA'],
    nrDomestico: 100,
    nrInternacional: 700,
  },
  UA: {
    code: 'UA',
    nome: 'United Airlines',
    hubs: ['IAH', 'EWR', 'ORD'],
    domestico: ['US'],
    nrDomestico: 1200,
    nrInternacional: 840,
  },
  AA: {
    code: 'AA',
    nome: 'American Airlines',
    hubs: ['MIA', 'DFW', 'CLT', 'JFK', 'ORD'],
    domestico: ['US'],
    nrDomestico: 1500,
    nrInternacional: 900,
  },
  BA: {
    code: 'BA',
    nome: 'British Airways',
    hubs: ['LHR'],
    domestico: ['GB'],
    nrDomestico: 1300,
    nrInternacional: 240,
  },
  IB: {
    code: 'IB',
    nome: 'Iberia',
    hubs: ['MAD'],
    domestico: ['ES'],
    nrDomestico: 3100,
    nrInternacional: 6820,
  },
  AF: {
    code: 'AF',
    nome: 'Air France',
    hubs: ['CDG'],
    domestico: ['FR'],
    nrDomestico: 7500,
    nrInternacional: 450,
  },
  KL: { code: 'KL', nome: 'KLM', hubs: ['AMS'], domestico: ['NL'], nrDomestico: 1600, nrInternacional: 790 },
  TP: {
    code: 'TP',
    nome: 'TAP Air Portugal',
    hubs: ['LIS', 'OPO'],
    domestico: ['PT'],
    nrDomestico: 1900,
    nrInternacional: 80,
  },
  LH: {
    code: 'LH',
    nome: 'Lufthansa',
    hubs: ['FRA', 'MUC'],
    domestico: ['DE'],
    nrDomestico: 2000,
    nrInternacional: 500,
  },
  AR: {
    code: 'AR',
    nome: 'Aerolíneas Argentinas',
    hubs: ['EZE', 'AEP'],
    domestico: ['AR'],
    nrDomestico: 1400,
    nrInternacional: 1240,
  },
  QR: {
    code: 'QR',
    nome: 'Qatar Airways',
    hubs: ['DOH'],
    domestico: ['QA'],
    nrDomestico: 100,
    nrInternacional: 770,
  },
  JL: {
    code: 'JL',
    nome: 'Japan Airlines',
    hubs: ['NRT', 'HND'],
    domestico: ['JP'],
    nrDomestico: 100,
    nrInternacional: 10,
  },
};

export interface RedePrograma {
  /**
   * Keys of `CIAS`; each code listed in `REDE` needs an entry there. An airline may belong to
   * several programmes, as CM does under both `smiles` and `avianca`.
   */
  cias: string[];
  /** reais per thousand points the agency pays when it buys the programme's seats */
  reaisPorMilPontos: number;
  /**
   * A plain multiplier where 1 changes nothing: 1.06 raises an amount by 6 percent and 0.92 lowers
   * it by 8 percent.
   */
  fatorPreco: number;
  /**
   * True for `tam`, `multiplus`, `azul` and `smiles`, false for `avianca` and `aadvantage`.
   */
  pontosMaisDinheiro: boolean;
}

/**
 * Keyed by programme id. The point rate is per thousand, so points are divided by 1000 before
 * multiplying: 20,000 points at the `tam` rate of 35 come to 700 reais, and at the `smiles` rate
 * of 22 to 440. A new programme needs all four fields, and its airlines must already exist in
 * `CIAS`.
 */
export const REDE: Record<string, RedePrograma> = {
  tam: { cias: ['LA'], reaisPorMilPontos: 35, fatorPreco: 1.06, pontosMaisDinheiro: true },
  multiplus: { cias: ['LA', 'IB', 'BA'], reaisPorMilPontos: 32, fatorPreco: 1.04, pontosMaisDinheiro: true },
  azul: { cias: ['AD', 'TP', 'UA'], reaisPorMilPontos: 25, fatorPreco: 1.0, pontosMaisDinheiro: true },
  smiles: {
    cias: ['G3', 'AF', 'KL', 'AR', 'CM'],
    reaisPorMilPontos: 22,
    fatorPreco: 0.95,
    pontosMaisDinheiro: true,
  },
  avianca: {
    cias: ['O6', 'AV', 'CM', 'UA', 'LH', 'TP'],
    reaisPorMilPontos: 28,
    fatorPreco: 0.92,
    pontosMaisDinheiro: false,
  },
  aadvantage: {
    cias: ['AA', 'BA', 'IB', 'QR', 'JL', 'G3'],
    reaisPorMilPontos: 70,
    fatorPreco: 1.1,
    pontosMaisDinheiro: false,
  },
};

/** Airports with international service, reachable from any airline's hub. */
export const GATEWAYS = new Set(
  (
    'GRU GIG BSB CNF VCP REC FOR SSA POA CWB FLN MAO BEL NAT ' +
    'MIA MCO FLL JFK EWR BOS IAD ORD LAX SFO ATL DFW IAH LAS CLT PHL YYZ YUL ' +
    'MEX CUN PTY BOG LIM SCL EZE AEP MVD ASU UIO GYE PUJ HAV SJO MDE CTG ' +
    'LHR LGW CDG ORY MAD BCN LIS OPO FCO MXP FRA MUC AMS ZRH GVA BRU VIE CPH DUB ATH IST ' +
    'DOH DXB TLV CAI JNB CPT NRT HND ICN PEK PVG HKG SIN BKK SYD'
  ).split(' '),
);
