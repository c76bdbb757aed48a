import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO } from '../catalog/agencias';
import { addDays, dataHoraAgencia, instanteDe } from '../util/time';
import { buscaCia, login, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: SimServer;
let token: string;
let idUsuario: string;
beforeAll(async () => {
  app = await servidor();
  token = await login(app);
  idUsuario = (
    await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
  ).json().id;
});
afterAll(() => app.close());

const auth = () => ({ authorization: token });
const lista = async (): Promise<Obj[]> =>
  (
    await app.inject({
      method: 'GET',
      url: '/main/usuario-busca-passagem/gestor/minhas-emissoes?_t=1',
      headers: auth(),
    })
  ).json();

/** An issuance request as the payment screen sends it, from a real search and valuation. */
async function pedido(o: Obj = {}): Promise<Obj> {
  const busca = buscaCia({ destino: 'REC', ...o });
  const r = (
    await app.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/buscar',
      headers: auth(),
      payload: busca,
    })
  ).json();
  const ida = {
    ...r.resultado.passagensIda.find((p: Obj) => p.valoresEmissao.dinheiroQuorvel),
    programa: { id: 'smiles', nome: 'Smiles' },
  };
  const volta = {
    ...r.resultado.passagensVolta.find((p: Obj) => p.valoresEmissao.dinheiroQuorvel),
    programa: { id: 'smiles', nome: 'Smiles' },
  };
  const sel = {
    typeIda: 'quorvel',
    typeVolta: 'quorvel',
    parametrosBusca: busca,
    passagemIda: ida,
    passagemVolta: volta,
  };
  const c = (
    await app.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      headers: auth(),
      payload: sel,
    })
  ).json();
  const f = c.opcoesAgencias[0];
  return {
    sessionIdClearSale: 'abc123',
    idUsuario,
    tpEmissao: c.tpEmissao,
    typeIda: 'quorvel',
    typeVolta: 'quorvel',
    parametrosBusca: busca,
    idFornecedor: f.agencia.id,
    checkout: { ida: f.ida, volta: f.volta, negociacao: f.negociacao },
    dadosComprador: {
      nome: 'Mariana Albuquerque',
      email: 'mariana@exemplo.com.br',
      telefones: [{ ddd: '11', numero: '987654321' }],
      cartao: {},
    },
    passageiros: [
      {
        id: 1,
        tipo: 'ADL',
        nome: 'Mariana Albuquerque',
        documento: '12345678909',
        dtNascimento: '14/03/1988',
        sexo: 'F',
        selected: true,
      },
    ],
    passagemIda: ida,
    passagemVolta: volta,
    usuario: { nome: 'Mariana', login: '12345678909', id: idUsuario },
    pagamento: { tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' } },
  };
}

const emitir = (payload: Obj) =>
  app.inject({ method: 'POST', url: '/gestor/emissoes-gestor-app', headers: auth(), payload });

/** Runs `fn` against another server, signed in as the demo customer there. */
async function usando(local: SimServer, fn: () => Promise<void>): Promise<void> {
  const anterior = { app, token, idUsuario };
  app = local;
  token = await login(local);
  idUsuario = (await local.inject({ method: 'GET', url: '/gestor/usuario-config', headers: auth() })).json()
    .id;
  try {
    await fn();
  } finally {
    ({ app, token, idUsuario } = anterior);
  }
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const TEXTO_SERVIDOR = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const textoPdf = async (url: string) =>
  (await app.inject({ method: 'GET', url: new URL(url).pathname })).rawPayload.toString('latin1');

describe('issuance list', () => {
  it('holds seeded issuances of the demo customer in every status, with the fields the app reads', async () => {
    const l = await lista();
    expect(new Set(l.map((e) => e.status))).toEqual(
      new Set(['pendente', 'pgto_em_analise', 'processando', 'emitida', 'cancelada', 'reembolso']),
    );
    for (const e of l) {
      expect(e).toMatchObject({
        id: expect.any(String),
        numeroOP: expect.any(Number),
        mensagemStatus: expect.any(String),
        tpEmissao: expect.any(String),
      });
      expect(e.createdAt).toMatch(ISO_UTC);
      expect(e.passagemIda.programa.id).toBeTruthy();
      expect(e.fornecedorSelecionado.agencia.id).toBeTruthy();
      expect(e.fornecedorSelecionado.negociacao.totalDinheiro).toBeGreaterThan(0);
      for (const k of ['urlComprovante', 'urlTicketEmissao', 'urlBoletoEmissao', 'urlNotaFiscalEmissao'])
        expect(Array.isArray(e[k])).toBe(true);
      expect(e._sim).toBeUndefined();
    }
    const emitida = l.find((e) => e.status === 'emitida')!;
    expect(emitida.urlTicketEmissao[0]).toMatch(/^http:\/\/.+\.pdf$/);
    expect(emitida.passageiros[0].localizadores[0]).toMatchObject({
      trecho: 'ida',
      valor: expect.stringMatching(/^[A-Z0-9]{6}$/),
    });
    expect(l.find((e) => e.status === 'cancelada')!.mensagemCancelamento).toBeTruthy();
    expect(l.some((e) => !e.passagemVolta)).toBe(true);
    expect(new Set(l.map((e) => e.tpEmissao))).toEqual(new Set(['quorvel', 'concierge']));
  });

  it('carries seeded flight times as the app sends them: ISO on the flights, server text on the legs', async () => {
    for (const e of await lista()) {
      for (const voo of [e.passagemIda, e.passagemVolta].filter(Boolean)) {
        expect(voo.partida).toMatch(ISO_UTC);
        expect(voo.chegada).toMatch(ISO_UTC);
        for (const t of voo.trechos) {
          expect(t.partida).toMatch(TEXTO_SERVIDOR);
          expect(t.chegada).toMatch(TEXTO_SERVIDOR);
        }
        // the server text read as Brasília time
        expect(Date.parse(voo.partida)).toBe(instanteDe(voo.trechos[0].partida));
        expect(Date.parse(voo.chegada)).toBe(instanteDe(voo.trechos.at(-1).chegada));
      }
    }
  });

  it('prints flight times in the PDFs as dd/MM/yyyy HH:mm of agency time', async () => {
    const e = (await lista()).find((x) => x.status === 'emitida' && x.passagemVolta)!;
    const texto = await textoPdf(e.urlTicketEmissao[0]);
    const ida = `${dataHoraAgencia(e.passagemIda.partida)} - ${dataHoraAgencia(e.passagemIda.chegada)}`;
    expect(ida).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} - \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(texto).toContain(ida);
    // a leg's server text and its ISO form print alike
    expect(dataHoraAgencia(e.passagemIda.trechos[0].partida)).toBe(dataHoraAgencia(e.passagemIda.partida));
    expect(texto).not.toMatch(/T\d{2}:\d{2}:\d{2}/);
  });

  it('is empty for a customer without issuances', async () => {
    const outro = await login(app, '98765432100');
    const r = await app.inject({
      method: 'GET',
      url: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
      headers: { authorization: outro },
    });
    expect(r.json()).toEqual([]);
  });

  it('serves real PDF documents for the listed addresses only', async () => {
    const e = (await lista()).find((x) => x.status === 'emitida')!;
    const path = new URL(e.urlTicketEmissao[0]).pathname;
    const r = await app.inject({ method: 'GET', url: path });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(r.rawPayload.toString('latin1')).toContain('%%EOF');
    const naoListado = await app.inject({ method: 'GET', url: path.replace('eticket-1', 'eticket-9') });
    expect(naoListado.statusCode).toBe(404);
  });
});

describe('issuance request', () => {
  it('starts pendente, then moves on gaining boleto, e-tickets and locators', async () => {
    const r = await emitir(await pedido());
    expect(r.statusCode).toBe(200);
    expect(r.json().status).toBe('pendente');
    const id = r.json().id;
    const achar = async () => (await lista()).find((e) => e.id === id)!;
    expect((await achar()).urlBoletoEmissao).toEqual([]);
    await app.inject({ method: 'POST', url: '/__sim/issuances/advance', payload: { id } });
    expect((await achar()).urlBoletoEmissao).toHaveLength(1);
    await app.inject({ method: 'POST', url: '/__sim/issuances/advance', payload: { id, steps: 3 } });
    const fim = await achar();
    expect(fim.status).toBe('emitida');
    expect(fim.urlTicketEmissao).toHaveLength(1);
    expect(fim.urlNotaFiscalEmissao).toHaveLength(1);
    expect(fim.passageiros[0].localizadores.map((l: Obj) => l.trecho)).toEqual(['ida', 'volta']);
    expect(fim.tpEmissao).toBe('quorvel');
  });

  it('moves on by itself with the step time', async () => {
    let agora = Date.now();
    const local = await servidor({ issuanceStepMs: 1000, now: () => agora });
    await usando(local, async () => {
      const id = (await emitir(await pedido())).json().id;
      agora += 2500;
      expect((await lista()).find((e) => e.id === id)!.status).toBe('pgto_em_analise');
    });
    await local.close();
  });

  it('stamps createdAt in UTC and dates the boleto by the agency day', async () => {
    // 01:30 UTC is still the evening before in Brasília
    const hojeUtc = new Date().toISOString().slice(0, 10);
    const agora = Date.parse(`${hojeUtc}T01:30:00.000Z`);
    const local = await servidor({ now: () => agora });
    await usando(local, async () => {
      const id = (await emitir(await pedido())).json().id;
      await app.inject({ method: 'POST', url: '/__sim/issuances/advance', payload: { id } });
      const e = (await lista()).find((x) => x.id === id)!;
      expect(e.createdAt).toBe(new Date(agora).toISOString());
      const texto = await textoPdf(e.urlBoletoEmissao[0]);
      const vespera = addDays(hojeUtc, -1).split('-').reverse().join('/');
      expect(texto).toContain(`Vencimento: ${vespera}`);
      expect(texto).toContain(`de ${vespera} 22:30`);
    });
    await local.close();
  });

  it.each([
    ['another user', { idUsuario: 'outro' }],
    ['no passengers', { passageiros: [] }],
    [
      'more passengers than valued',
      {
        passageiros: [
          { tipo: 'ADL', nome: 'A' },
          { tipo: 'ADL', nome: 'B' },
        ],
      },
    ],
    ['buyer without e-mail', { dadosComprador: { nome: 'X' } }],
    ['no payment kind', { pagamento: {} }],
    ['transfer without bank', { pagamento: { tpPagamento: { id: 'deposito-bancario' } } }],
    ['unknown supplier', { idFornecedor: 'f'.repeat(24) }],
  ])('refuses %s with status "erro" and a message', async (_n, patch) => {
    const r = await emitir({ ...(await pedido()), ...patch });
    expect(r.json()).toMatchObject({ status: 'erro', message: expect.any(String) });
  });

  it.each(['constructor', 'toString', '__proto__', 'PRIMEIRA'])(
    'refuses the cabin %j and keeps the list readable',
    async (cabine) => {
      const p = await pedido();
      const r = await emitir({ ...p, parametrosBusca: { ...p.parametrosBusca, cabine } });
      expect(r.json()).toEqual({ status: 'erro', message: 'Cabine inválida.' });
      const l = await app.inject({
        method: 'GET',
        url: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
        headers: auth(),
      });
      expect(l.statusCode).toBe(200);
      expect(l.json().every((e: Obj) => typeof e.cabine === 'string')).toBe(true);
    },
  );

  describe('passenger ages, against the outbound day', () => {
    // birth date `anos` years (and `dias` days) before the outbound day, as DD/MM/YYYY
    const nascido = (ida: string, anos: number, dias = 0) => {
      const d = addDays(`${Number(ida.slice(0, 4)) - anos}${ida.slice(4)}`, dias);
      return d.split('-').reverse().join('/');
    };
    const adulto = (dtNascimento: string) => ({
      tipo: 'ADL',
      nome: 'Mariana Albuquerque',
      documento: '12345678909',
      dtNascimento,
      sexo: 'F',
    });
    const crianca = (dtNascimento: string) => ({
      tipo: 'CHD',
      nome: 'Helena Albuquerque',
      documento: '458796321',
      documentoCrianca: '458796321',
      dtNascimento,
      sexo: 'F',
    });
    const criancaMaior =
      'A criança "Helena Albuquerque" não pode possuir mais de 11 anos antes da data de embarque.';
    const adultoMenor = 'O adulto não pode possuir menos de 12 anos até a data de embarque.';
    const invalida = 'Data de nascimento inválida.';

    it.each([
      ['a child born 16 years before the trip', (ida: string) => crianca(nascido(ida, 16)), criancaMaior],
      ['a child turning 12 on the outbound day', (ida: string) => crianca(nascido(ida, 12)), criancaMaior],
      ['an adult turning 12 the day after', (ida: string) => adulto(nascido(ida, 12, 1)), adultoMenor],
      ['an impossible birth date', () => adulto('31/02/1990'), invalida],
      ['a birth date in another form', () => adulto('1990-01-14'), invalida],
      ['a birth after the outbound day', (ida: string) => crianca(nascido(ida, 0, 1)), invalida],
    ])('refuses %s', async (_n, quem, message) => {
      const p = await pedido({ criancas: 1 });
      const ida = p.parametrosBusca.ida as string;
      const outro = quem(ida);
      const passageiros =
        outro.tipo === 'CHD' ? [adulto('14/03/1988'), outro] : [outro, crianca(nascido(ida, 5))];
      expect((await emitir({ ...p, passageiros })).json()).toEqual({ status: 'erro', message });
    });

    it('accepts a child who turns 12 the day after and an adult who turns 12 that day', async () => {
      const p = await pedido({ criancas: 1 });
      const ida = p.parametrosBusca.ida as string;
      const passageiros = [adulto(nascido(ida, 12)), crianca(nascido(ida, 12, 1))];
      expect((await emitir({ ...p, passageiros })).json().status).toBe('pendente');
    });
  });
});

describe('payment receipt upload', () => {
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

  function multipart(conteudo: Buffer, campo = 'file', nome = '../../etc/passwd.jpg') {
    const fronteira = '----sim' + Math.random().toString(16).slice(2);
    const corpo = Buffer.concat([
      Buffer.from(
        `--${fronteira}\r\nContent-Disposition: form-data; name="${campo}"; filename="${nome}"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      conteudo,
      Buffer.from(`\r\n--${fronteira}--\r\n`),
    ]);
    return { payload: corpo, headers: { 'content-type': `multipart/form-data; boundary=${fronteira}` } };
  }

  const enviar = async (id: string, m: { payload: Buffer; headers: Obj }, tok = token) =>
    app.inject({
      method: 'POST',
      url: `/gestor/emissoes/${id}/comprovante-pagamento`,
      payload: m.payload,
      headers: { ...m.headers, Authorization: tok },
    });

  it('stores the image under a generated name, answers urlComprovante and moves the status', async () => {
    const id = (await emitir(await pedido())).json().id;
    const r = await enviar(id, multipart(JPEG));
    expect(r.statusCode).toBe(200);
    const url = r.json().urlComprovante as string;
    expect(url).toMatch(/\/comprovantes\/[0-9a-f]{32}\.jpg$/);
    const img = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(img.headers['content-type']).toBe('image/jpeg');
    expect(img.rawPayload.equals(JPEG)).toBe(true);
    const e = (await lista()).find((x) => x.id === id)!;
    expect(e.urlComprovante).toEqual([url]);
    expect(e.status).toBe('pgto_em_analise');
  });

  it.each([
    ['a text file', () => multipart(Buffer.from('não sou imagem')), 415],
    ['a file over 10 MB', () => multipart(Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])), 413],
    ['another field name', () => multipart(JPEG, 'imagem'), 400],
  ])('refuses %s', async (_n, corpo, status) => {
    const id = (await lista())[0].id;
    const r = await enviar(id, corpo());
    expect(r.statusCode).toBe(status);
    expect(r.json().message).toBeTruthy();
  });

  it("refuses another customer's issuance", async () => {
    const id = (await lista())[0].id;
    const r = await enviar(id, multipart(JPEG), await login(app, '98765432100'));
    expect(r.statusCode).toBe(404);
  });
});

describe('agency texts', () => {
  it('answers the terms and the contact record of an agency, and 404 for an unknown one', async () => {
    const termos = (
      await app.inject({ method: 'GET', url: `/main/agencias/${ID_AGENCIA_PADRAO}/termos-emissao?_t=1` })
    ).json();
    expect(termos.termosEmissao).toContain('<');
    expect(termos.termosRemarcacaoReembolso).toContain('<');
    const c = (
      await app.inject({ method: 'GET', url: `/main/agencias/${ID_AGENCIA_PADRAO}/contatos` })
    ).json();
    expect(c).toMatchObject({
      telefone: expect.any(String),
      whatsapp: expect.any(String),
      dsEndereco: expect.any(String),
      email: expect.any(String),
      site: expect.any(String),
    });
    expect(c.horariosFuncionamento[0]).toMatchObject({
      nome: expect.any(String),
      type: { icon: expect.any(String) },
      horarios: [{ de: '09:00', ate: '18:00' }],
    });
    const r = await app.inject({ method: 'GET', url: `/main/agencias/${'0'.repeat(24)}/contatos` });
    expect(r.statusCode).toBe(404);
  });

  it('answers help categories with HTML answers, some without ids', async () => {
    const faq = (
      await app.inject({ method: 'GET', url: `/main/faq-b2c/${ID_AGENCIA_PADRAO}?_t=1` })
    ).json() as Obj[];
    expect(faq.length).toBeGreaterThan(2);
    expect(faq.some((c) => !c.id)).toBe(true);
    const itens = faq.flatMap((c) => c.itens ?? []);
    expect(itens.some((i: Obj) => !i.id)).toBe(true);
    expect(itens.every((i: Obj) => i.topico && i.descricao.includes('<p>'))).toBe(true);
    expect((await app.inject({ method: 'GET', url: `/main/faq-b2c/${'0'.repeat(24)}` })).json()).toEqual([]);
  });

  it('saves a search, with or without a signed-in customer', async () => {
    const busca = {
      origem: 'GRU',
      destino: 'MIA',
      ida: '2030-01-10',
      adultos: 1,
      criancas: 0,
      cabine: 'ECONOMICA',
      moeda: 'PONTOS_DINHEIRO',
      programa: ['smiles'],
    };
    expect(
      (await app.inject({ method: 'POST', url: '/gestor/hbp', headers: auth(), payload: busca })).statusCode,
    ).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/gestor/hbp', payload: busca })).statusCode).toBe(200);
    expect(
      (await app.inject({ method: 'POST', url: '/gestor/hbp', payload: { origem: 'GRU' } })).statusCode,
    ).toBe(400);
  });
});
