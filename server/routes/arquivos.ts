/*
 * Serves images, a browser script, issuance PDFs and uploaded receipts. Routes that take a file
 * name match it against a full pattern, look the item up and answer 404 on a miss. PDFs are not
 * kept on disk: `documento` turns the current record into a title and lines, and `buildPdf`
 * renders them on each request. `cabecalhosDocumentos` works apart from the routes, adding a
 * header according to the request's address.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { agenciaDe } from '../catalog/agencias';
import { programaDe } from '../catalog/programas';
import { badgePng, logoSvg, type VarianteLogo } from '../docs/imagens';
import { buildPdf } from '../docs/pdf';
import type { Emissao } from '../issuances/emissoes';
import { hashSeed } from '../util/rng';
import { agencyToday, dataHoraAgencia, instanteDe } from '../util/time';
import type { Ctx } from './contexto';

type Obj = Record<string, unknown>;

/**
 * Browser script that makes a random id of 32 hex digits and writes it into the form field named
 * by the 'outputsessionid' command. The name may come from the tag's attribute, from the script's
 * address or from commands queued before loading. If the field is not there yet it retries 50
 * times, 100 ms apart, for about five seconds. Input and change events are fired so that page code
 * listening to the field notices the value.
 */
const FP_JS = `(function () {
  var nomeGlobal = window.CsdpObject || 'csdp';
  var fila = (window[nomeGlobal] && window[nomeGlobal].q) || [];
  var script = document.currentScript;
  function novoId() {
    var b = new Uint8Array(16);
    (window.crypto || window.msCrypto).getRandomValues(b);
    return Array.prototype.map.call(b, function (x) { return ('0' + x.toString(16)).slice(-2); }).join('');
  }
  var sessionId = novoId();
  function escrever(idCampo, tentativas) {
    var campo = document.getElementById(idCampo);
    if (!campo) {
      if (tentativas > 0) setTimeout(function () { escrever(idCampo, tentativas - 1); }, 100);
      return;
    }
    campo.value = sessionId;
    campo.setAttribute('value', sessionId);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    campo.dispatchEvent(new Event('change', { bubbles: true }));
  }
  function comando(nome, valor) {
    if (nome === 'outputsessionid' && valor) escrever(String(valor), 50);
  }
  if (script) {
    var alvo = script.getAttribute('data-outputsessionid');
    try { alvo = alvo || new URL(script.src).searchParams.get('outputsessionid'); } catch (e) {}
    if (alvo) comando('outputsessionid', alvo);
  }
  for (var i = 0; i < fila.length; i++) comando(fila[i][0], fila[i][1]);
  var direto = function (nome, valor) { comando(nome, valor); };
  direto.q = [];
  direto.l = Date.now();
  window[nomeGlobal] = direto;
})();
`;

/**
 * Null and undefined print as zero; 1234.5 prints as R$ 1.234,50.
 */
const brl = (v: unknown) =>
  `R$ ${Number(v ?? 0).toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

function descricaoVoo(rotulo: string, p: Obj | undefined): string[] {
  // No flight gives no lines, so a one-way trip simply lacks the 'Volta' line.
  if (!p) return [];
  return [
    `${rotulo}: ${p['origem']} -> ${p['destino']}  ${dataHoraAgencia(p['partida'])} - ${dataHoraAgencia(p['chegada'])}  Voo ${p['nrVoo']} (${p['ciaAerea']})`,
  ];
}

/**
 * Reads the record as it is now, so the same address can show new content after a change. `n`
 * counts from 1 and matters only for e-tickets; null means there is no such document.
 */
function documento(e: Emissao, tipo: string, n: number): { titulo: string; linhas: string[] } | null {
  const neg = (e.fornecedorSelecionado['negociacao'] ?? {}) as Obj;
  const agencia = agenciaDe(String((e.fornecedorSelecionado['agencia'] as Obj)?.['id'] ?? ''));
  const comprador = (e.dadosComprador ?? {}) as Obj;
  // Heading shared by all four documents, ending in a blank line.
  const cab = [
    `Agência: ${agencia?.nome ?? ''}`,
    `Solicitação nº ${e.numeroOP} de ${dataHoraAgencia(e.createdAt)}`,
    '',
  ];
  const voos = [...descricaoVoo('Ida', e.passagemIda), ...descricaoVoo('Volta', e.passagemVolta)];
  if (tipo === 'boleto') {
    // Derived from the record's id, so the same boleto shows the same digits on every download.
    // Padding to at least ten digits lets it be cut in two: 1234567 becomes 0001234567, then 00012
    // and 34567.
    const h = String(hashSeed('boleto', e.id)).padStart(10, '0');
    // createdAt is a UTC instant; the due day is the agency's calendar day of it
    const criada = instanteDe(e.createdAt);
    // Year-first text turned round for print: '2025-03-09' becomes '09/03/2025'. If the creation
    // time cannot be read, the date part of the stored text is used.
    const venc = (criada === null ? e.createdAt.slice(0, 10) : agencyToday(criada))
      .split('-')
      .reverse()
      .join('/');
    // The last field of the digit line is the total in cents, padded to ten digits: 1234.5 becomes
    // 0000123450. Rounding removes the fraction that multiplying by 100 can leave.
    return {
      titulo: 'Boleto Bancário',
      linhas: [
        ...cab,
        `Beneficiário: ${agencia?.nome ?? ''}`,
        `Pagador: ${comprador['nome'] ?? ''}`,
        `Valor do documento: ${brl(neg['totalDinheiro'])}`,
        `Vencimento: ${venc} (pagamento em até 24 horas)`,
        '',
        `Linha digitável: 34191.79001 ${h.slice(0, 5)}.${h.slice(5)}7 91020.150008 8 ${String(Math.round(Number(neg['totalDinheiro'] ?? 0) * 100)).padStart(10, '0')}`,
        '',
        ...voos,
      ],
    };
  }
  if (tipo === 'eticket') {
    // File number 1 is the first passenger. A number outside the list, 0 included, finds nobody
    // and ends as a 404.
    const p = e.passageiros[n - 1];
    if (!p) return null;
    // Passengers without locators get a ticket without those lines.
    const locs = Array.isArray(p['localizadores']) ? (p['localizadores'] as Obj[]) : [];
    return {
      titulo: 'Bilhete eletrônico (e-ticket)',
      linhas: [
        ...cab,
        `Passageiro: ${p['nome']}`,
        ...locs.map((l) => `Localizador ${l['trecho']}: ${l['valor']}`),
        `Cabine: ${e.cabine}`,
        '',
        ...voos,
        '',
        'Apresente um documento oficial com foto no embarque.',
      ],
    };
  }
  // Shows the service fee alone, not the total paid that the boleto and the receipt show.
  if (tipo === 'nota-fiscal') {
    return {
      titulo: 'Nota Fiscal de Serviço',
      linhas: [
        ...cab,
        `Tomador: ${comprador['nome'] ?? ''}`,
        `Serviço: intermediação na emissão de passagens aéreas`,
        `Valor do serviço: ${brl(neg['totalTaxaServico'])}`,
      ],
    };
  }
  if (tipo === 'comprovante') {
    return {
      titulo: 'Comprovante de transferência',
      linhas: [...cab, `Favorecido: ${agencia?.nome ?? ''}`, `Valor: ${brl(neg['totalDinheiro'])}`],
    };
  }
  return null;
}

/**
 * The keys match the extensions accepted by the receipt route below; a new image type has to be
 * added in both places.
 */
const TIPOS_IMAGEM: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Documents, receipts and the receipt upload, whatever answers them (a route, a fault, not found). */
const DOCUMENTOS = /^\/(docs|comprovantes)\/|^\/gestor\/emissoes\/[^/?]+\/comprovante-pagamento(\?|$)/;

/**
 * Files the agency or a customer supplied are read by the browser as the type they are served with,
 * never as what their bytes look like. Installed at the root, so not-found answers carry it too.
 */
export function cabecalhosDocumentos(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    // `req.url` still carries the query string, so the pattern lets the upload address end at a
    // question mark as well.
    if (DOCUMENTOS.test(req.url)) reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}

export function rotasArquivos(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { arquivo: string } }>('/logos/agencias/:arquivo', async (req, reply) => {
    // The name must be 24 lowercase hex digits plus '.png'; the digits are the agency's id.
    const m = /^([0-9a-f]{24})\.png$/.exec(req.params.arquivo);
    const a = m && agenciaDe(m[1]);
    if (!a) return reply.code(404).send({ message: 'Logo não encontrado.' });
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(badgePng(a.cor, a.sigla));
  });

  app.get<{ Params: { nome: string } }>('/img/logo-programa/:nome', async (req, reply) => {
    // The name part holds letters only, so an underscore starts the variant: 'smiles_rd.svg' gives
    // 'smiles' and '_rd'. Without a suffix the plain logo is drawn, and the extension is optional.
    const m = /^([a-z]+?)(_rd|_cia)?(\.svg)?$/.exec(req.params.nome);
    const p = m && programaDe(m[1]);
    if (!m || !p) return reply.code(404).send({ message: 'Logo não encontrado.' });
    const variante: VarianteLogo = m[2] === '_rd' ? 'rd' : m[2] === '_cia' ? 'cia' : 'plain';
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(logoSvg(p.cor, p.corTexto, p.sigla, p.nome, variante));
  });

  app.get('/p/fp.js', async (_req, reply) => reply.type('application/javascript; charset=utf-8').send(FP_JS));

  app.get<{ Params: { id: string; arquivo: string } }>('/docs/emissoes/:id/:arquivo', async (req, reply) => {
    const e = ctx.store.estado.emissoes.find((x) => x.id === req.params.id);
    const m = /^(boleto|eticket|nota-fiscal|comprovante)-(\d+)\.pdf$/.exec(req.params.arquivo);
    // Rebuilt in the same form in which the paths are stored, because the lookup below compares
    // whole texts.
    const caminho = `/docs/emissoes/${req.params.id}/${req.params.arquivo}`;
    const listado =
      e &&
      [...e.urlBoletoEmissao, ...e.urlTicketEmissao, ...e.urlNotaFiscalEmissao, ...e.urlComprovante].includes(
        caminho,
      );
    // A well-formed name is not enough: the record must list the path. A boleto is therefore not
    // found before step 1, nor an e-ticket before step 4.
    const doc = e && m && listado ? documento(e, m[1], Number(m[2])) : null;
    if (!doc) return reply.code(404).send({ message: 'Documento não encontrado.' });
    // built first: a failure answers the error handler's JSON without the PDF's headers
    const pdf = buildPdf(doc.titulo, doc.linhas);
    // `m` and `e` are certain here, since `doc` is null without them. The suggested file name
    // carries the issuance number, not the document's own, as in 'boleto-1001.pdf'.
    return (
      reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${m![1]}-${e!.numeroOP}.pdf"`)
        // shown in the browser: whatever the file holds runs with no origin, scripts or forms
        .header('content-security-policy', 'sandbox')
        .send(pdf)
    );
  });

  app.get<{ Params: { arquivo: string } }>('/comprovantes/:arquivo', async (req, reply) => {
    // Exactly 32 hex digits and a known extension. No slash or extra dot can match, so the joined
    // path stays directly inside the 'comprovantes' folder.
    const m = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/.exec(req.params.arquivo);
    const arquivo = m ? join(ctx.s.dataDir, 'comprovantes', req.params.arquivo) : '';
    if (!m || !existsSync(arquivo)) return reply.code(404).send({ message: 'Comprovante não encontrado.' });
    // The content type follows the extension in the name; the bytes are not inspected.
    return reply.type(TIPOS_IMAGEM[m[1]]).send(readFileSync(arquivo));
  });
}
