import { lerDataHora } from '../formats/duracao';

/*
 * What a screen needs of a 200 answer before it can draw it. An answer that falls short fails its
 * operation as a whole, so the screen shows its error instead of blank cards; no record is dropped.
 */

type Registro = Record<string, unknown>;

const isRegistro = (v: unknown): v is Registro => typeof v === 'object' && v !== null && !Array.isArray(v);

const isTexto = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

const isNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A list key or route parameter. */
const isIdentificador = (v: unknown): boolean => isTexto(v) || isNumero(v);

const isDataHora = (v: unknown): boolean => lerDataHora(v) !== undefined;

const listaDe = (v: unknown, completo: (item: unknown) => boolean): boolean =>
  Array.isArray(v) && v.every(completo);

/** Absent (or null) is fine; present, it must be whole. */
const seHouver = (v: unknown, completo: (valor: unknown) => boolean): boolean =>
  v === undefined || v === null || completo(v);

const textoSeHouver = (v: unknown): boolean => seHouver(v, (t) => typeof t === 'string');

// help: an entry without id gets one by position, so only a given id that is not text is wrong
const idFaqUtilizavel = (v: unknown): boolean => !v || typeof v === 'string';

// an entry is listed by its question; an answer not written yet leaves only the detail empty
const isItemFaq = (v: unknown): boolean =>
  isRegistro(v) && idFaqUtilizavel(v['id']) && isTexto(v['topico']) && textoSeHouver(v['descricao']);

const isCategoriaFaq = (v: unknown): boolean =>
  isRegistro(v) &&
  idFaqUtilizavel(v['id']) &&
  isTexto(v['nome']) &&
  seHouver(v['itens'], (itens) => listaDe(itens, isItemFaq));

/** Help: a body that is not a list stands for no help at all; a list needs named categories and entries. */
export const faqCompleta = (data: unknown): boolean => !Array.isArray(data) || data.every(isCategoriaFaq);

const isPeriodo = (v: unknown): boolean => isRegistro(v) && isTexto(v['de']) && isTexto(v['ate']);

const isHorarioFuncionamento = (v: unknown): boolean =>
  isRegistro(v) &&
  isTexto(v['nome']) &&
  isRegistro(v['type']) &&
  isTexto(v['type']['icon']) &&
  listaDe(v['horarios'], isPeriodo);

const CAMPOS_CONTATO = ['telefone', 'whatsapp', 'dsEndereco', 'site', 'email', 'skype'] as const;

/** An agency contact: at least a way to reach it, every field of the right kind. */
export const contatoCompleto = (v: unknown): boolean =>
  isRegistro(v) &&
  (isTexto(v['telefone']) || isTexto(v['whatsapp']) || isTexto(v['email'])) &&
  CAMPOS_CONTATO.every((campo) => textoSeHouver(v[campo])) &&
  seHouver(v['horariosFuncionamento'], (h) => listaDe(h, isHorarioFuncionamento));

const isVooEmissao = (v: unknown): boolean =>
  isRegistro(v) &&
  isTexto(v['origem']) &&
  isTexto(v['destino']) &&
  isDataHora(v['partida']) &&
  isDataHora(v['chegada']);

const isPassageiroEmissao = (v: unknown): boolean =>
  isRegistro(v) &&
  isTexto(v['nome']) &&
  seHouver(v['localizadores'], (l) =>
    listaDe(l, (loc) => isRegistro(loc) && isTexto(loc['trecho']) && isTexto(loc['valor'])),
  );

const DOCUMENTOS_EMISSAO = ['urlComprovante', 'urlTicketEmissao', 'urlBoletoEmissao', 'urlNotaFiscalEmissao'];

const isFornecedorEmissao = (v: unknown): boolean =>
  isRegistro(v) && seHouver(v['agencia'], (a) => isRegistro(a) && seHouver(a['contato'], contatoCompleto));

/** The card, the details and the document, passenger and contact screens of one issuance. */
const isEmissao = (v: unknown): boolean =>
  isRegistro(v) &&
  isIdentificador(v['id']) &&
  isIdentificador(v['numeroOP']) &&
  isTexto(v['mensagemStatus']) &&
  isDataHora(v['createdAt']) &&
  isVooEmissao(v['passagemIda']) &&
  seHouver(v['passagemVolta'], isVooEmissao) &&
  seHouver(v['passageiros'], (p) => listaDe(p, isPassageiroEmissao)) &&
  DOCUMENTOS_EMISSAO.every((campo) => seHouver(v[campo], (urls) => listaDe(urls, isTexto))) &&
  seHouver(v['fornecedorSelecionado'], isFornecedorEmissao);

/** The issuance list; no body at all is an empty list. */
export const emissoesCompletas = (data: unknown): boolean =>
  data === null || data === undefined || data === '' || listaDe(data, isEmissao);

const isBuscador = (v: unknown): boolean =>
  isRegistro(v) && isTexto(v['id']) && isTexto(v['nome']) && textoSeHouver(v['img']);

/** The search engines, which the search form lists by name; an empty list is the service's to refuse. */
export const buscadoresCompletos = (data: unknown): boolean => listaDe(data, isBuscador);

// a city code has no airport name, some airports no city: one of the two names the line
const isIata = (v: unknown): boolean =>
  isRegistro(v) &&
  isTexto(v['iata']) &&
  textoSeHouver(v['cidade']) &&
  textoSeHouver(v['aeroporto']) &&
  (isTexto(v['cidade']) || isTexto(v['aeroporto'])) &&
  isRegistro(v['pais']) &&
  isTexto(v['pais']['nome']) &&
  seHouver(v['estado'], isRegistro) &&
  seHouver(v['iatas'], (codigos) => listaDe(codigos, isTexto));

/** The airport catalogue, whose records the airport selection lists and the index reads. */
export const iatasCompletas = (data: unknown): boolean => listaDe(data, isIata);

const isProgramaCatalogo = (v: unknown): boolean =>
  isRegistro(v) && isTexto(v['sigla']) && isTexto(v['nome']);

/** The programme catalogue, keyed by `sigla` and read for names. */
export const programasCompletos = (data: unknown): boolean => listaDe(data, isProgramaCatalogo);

const isOferta = (v: unknown): boolean =>
  isRegistro(v) &&
  isTexto(v['origem']) &&
  isTexto(v['destino']) &&
  isDataHora(v['partida']) &&
  isDataHora(v['chegada']) &&
  isRegistro(v['valoresEmissao']) &&
  seHouver(v['trechos'], (t) => listaDe(t, isRegistro));

const isOpcaoFlexivel = (v: unknown): boolean => isRegistro(v) && isTexto(v['data']);

// the counts say which lists are read: a list behind a count of 0 is never shown
const ofertasCompletas = (quantidade: unknown, ofertas: unknown): boolean =>
  seHouver(quantidade, isNumero) &&
  ((quantidade as number) > 0 ? listaDe(ofertas, isOferta) : seHouver(ofertas, Array.isArray));

/** An airline programme's search, whose offers the results list draws row by row. */
export const respostaCiaCompleta = (data: unknown): boolean => {
  const resultado = isRegistro(data) ? data['resultado'] : undefined;
  return (
    isRegistro(resultado) &&
    isRegistro(resultado['menorTarifa']) &&
    ofertasCompletas(resultado['qtdOpcoesIda'], resultado['passagensIda']) &&
    ofertasCompletas(resultado['qtdOpcoesVolta'], resultado['passagensVolta']) &&
    seHouver(resultado['opcoesFlexiveisIda'], (o) => listaDe(o, isOpcaoFlexivel)) &&
    seHouver(resultado['opcoesFlexiveisVolta'], (o) => listaDe(o, isOpcaoFlexivel))
  );
};

/** A broker's search: no screen lists its offers, but its combinations must be a list of records. */
export const respostaBrokerCompleta = (data: unknown): boolean =>
  isRegistro(data) && listaDe(data['passagens'], isRegistro);

const isOpcaoBagagem = (v: unknown): boolean =>
  isRegistro(v) && isNumero(v['quantidade']) && isTexto(v['label']);

/** Baggage offers by programme: each programme's options are listed by their label. */
export const linksBagagemCompletos = (data: unknown): boolean =>
  isRegistro(data) &&
  Object.values(data).every(
    (links) =>
      isRegistro(links) &&
      seHouver(links['taxasBagagens'], (t) => listaDe(t, isOpcaoBagagem)) &&
      textoSeHouver(links['linkBagagemCia']),
  );
