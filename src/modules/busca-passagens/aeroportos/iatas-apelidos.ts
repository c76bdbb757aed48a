/**
 * Names customers type for an airport besides the ones in the list: nicknames, codes of speech and
 * the English names of foreign cities. Each names the airport (or city code) it means; the search
 * indexes it as another word of that record, and a name typed whole puts that record first.
 *
 * Keys are folded as the search compares them: lower-case Latin letters, single spaces. Real city
 * names are left out, as the list already holds them. A code missing from the list is skipped.
 */
export const APELIDOS_IATAS: Readonly<Record<string, string>> = {
  // Brazil: what people say
  sampa: 'GRU',
  sp: 'GRU',
  cumbica: 'GRU',
  floripa: 'FLN',
  bh: 'CNF',
  beaga: 'CNF',
  confins: 'CNF',
  poa: 'POA',
  bsb: 'BSB',
  brasilia: 'BSB',
  fortal: 'FOR',
  jampa: 'JPA',
  foz: 'IGU',
  // English names of cities the list names in Portuguese
  'new york': 'JFK',
  london: 'LHR',
  rome: 'FCO',
  florence: 'FLR',
  geneva: 'GVA',
  lisbon: 'LIS',
  munich: 'MUC',
  milan: 'MXP',
  zurich: 'ZRH',
  vienna: 'VIE',
  prague: 'PRG',
  athens: 'ATH',
  copenhagen: 'CPH',
  stockholm: 'ARN',
  brussels: 'BRU',
  amsterdam: 'AMS',
  venice: 'VCE',
  turin: 'TRN',
  berlin: 'BER',
  edinburgh: 'EDI',
  moscow: 'SVO',
  beijing: 'PEK',
  warsaw: 'WAW',
  tokyo: 'NRT',
  seoul: 'ICN',
  singapore: 'SIN',
  'mexico city': 'MEX',
  'cape town': 'CPT',
  'new orleans': 'MSY',
  philadelphia: 'PHL',
  montevideo: 'MVD',
  asuncion: 'ASU',
};
