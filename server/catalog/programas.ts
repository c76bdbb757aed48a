/** Loyalty programmes the agency searches, with what the flight generator needs about each. */
export interface Programa {
  /**
   * Key of the programme, in lower case. It goes out as `id` in the search robot's list, as
   * `sigla` in the main API's, and ends the logo address.
   */
  id: string;
  nome: string;
  nomeEmpresa: string;
  /**
   * Sent as it stands by `listarBuscadores`, and turned into `CIA_AEREA` or `BANCO` by
   * `listarProgramas`.
   */
  isCiaAerea: boolean;
  /** badge colours for the generated logos */
  cor: string;
  corTexto: string;
  /**
   * Neither list sends this short form: the `sigla` that `listarProgramas` answers is the `id`, so
   * Smiles goes out as `smiles`, not `SM`.
   */
  sigla: string;
  /** reais a thousand of the programme's points are usually worth; the app warns below it */
  valorMilheiroReferencia?: number;
}

/**
 * Both lists keep this order. Ids must be unique, as `programaDe` stops at the first match. A
 * reference of 35 means 10,000 points are worth about 350 reais.
 */
export const PROGRAMAS: Programa[] = [
  {
    id: 'tam',
    nome: 'TAM Fidelidade',
    nomeEmpresa: 'TAM Linhas Aéreas',
    isCiaAerea: true,
    cor: '#1B0088',
    corTexto: '#FFFFFF',
    sigla: 'TAM',
    valorMilheiroReferencia: 35,
  },
  {
    id: 'multiplus',
    nome: 'Multiplus',
    nomeEmpresa: 'Multiplus Fidelidade',
    isCiaAerea: true,
    cor: '#E3004A',
    corTexto: '#FFFFFF',
    sigla: 'MP',
    valorMilheiroReferencia: 32,
  },
  {
    id: 'azul',
    nome: 'TudoAzul',
    nomeEmpresa: 'Azul Linhas Aéreas',
    isCiaAerea: true,
    cor: '#0A3C8C',
    corTexto: '#FFFFFF',
    sigla: 'AZ',
    valorMilheiroReferencia: 25,
  },
  {
    id: 'smiles',
    nome: 'Smiles',
    nomeEmpresa: 'GOL Linhas Aéreas',
    isCiaAerea: true,
    cor: '#FF6A00',
    corTexto: '#FFFFFF',
    sigla: 'SM',
    valorMilheiroReferencia: 22,
  },
  {
    id: 'avianca',
    nome: 'Amigo',
    nomeEmpresa: 'Avianca',
    isCiaAerea: true,
    cor: '#D7192D',
    corTexto: '#FFFFFF',
    sigla: 'AV',
  },
  {
    id: 'aadvantage',
    nome: 'AAdvantage',
    nomeEmpresa: 'American Airlines',
    isCiaAerea: true,
    cor: '#0078D2',
    corTexto: '#FFFFFF',
    sigla: 'AA',
    valorMilheiroReferencia: 70,
  },
  {
    id: 'itau',
    nome: 'Itaú Sempre Presente',
    nomeEmpresa: 'Itaú Unibanco',
    isCiaAerea: false,
    cor: '#EC7000',
    corTexto: '#FFFFFF',
    sigla: 'IT',
  },
  {
    id: 'amex',
    nome: 'Membership Rewards',
    nomeEmpresa: 'American Express',
    isCiaAerea: false,
    cor: '#2E77BB',
    corTexto: '#FFFFFF',
    sigla: 'AX',
  },
  {
    id: 'bradesco',
    nome: 'Bradesco Prime',
    nomeEmpresa: 'Banco Bradesco',
    isCiaAerea: false,
    cor: '#CC092F',
    corTexto: '#FFFFFF',
    sigla: 'BR',
  },
  {
    id: 'livelo',
    nome: 'Livelo',
    nomeEmpresa: 'Livelo S.A.',
    isCiaAerea: false,
    cor: '#E6007E',
    corTexto: '#FFFFFF',
    sigla: 'LV',
  },
  {
    id: 'santander',
    nome: 'Esfera',
    nomeEmpresa: 'Banco Santander',
    isCiaAerea: false,
    cor: '#EC0000',
    corTexto: '#FFFFFF',
    sigla: 'ST',
  },
];

/**
 * The ids whose `isCiaAerea` is true, written out by hand: a new airline has to be entered here as
 * well as in `PROGRAMAS`.
 */
export const CIAS_AEREAS = ['tam', 'multiplus', 'azul', 'smiles', 'avianca', 'aadvantage'];

/**
 * Matches the exact id, case included: `'azul'` finds TudoAzul, `'AZUL'` gives undefined.
 */
export function programaDe(id: string): Programa | undefined {
  return PROGRAMAS.find((p) => p.id === id);
}

/** Search-engine list of the search robot; `img` is the base of the programme's logo addresses. */
export function listarBuscadores(host: string) {
  // `host` is joined as given, so it must not end in a slash, or the address would contain
  // `//img`.
  return PROGRAMAS.map((p) => ({
    id: p.id,
    nome: p.nome,
    img: `${host}/img/logo-programa/${p.id}`,
    isCiaAerea: p.isCiaAerea,
  }));
}

/** Programme list of the main API. */
export function listarProgramas() {
  // Spreading `false` adds nothing, so a programme without a reference value lacks the key
  // altogether: `tam` carries 35, `livelo` has no `valorMilheiroReferencia`.
  return PROGRAMAS.map((p) => ({
    sigla: p.id,
    nome: p.nome,
    nomeEmpresa: p.nomeEmpresa,
    tipo: p.isCiaAerea ? 'CIA_AEREA' : 'BANCO',
    ...(p.valorMilheiroReferencia !== undefined && { valorMilheiroReferencia: p.valorMilheiroReferencia }),
  }));
}
