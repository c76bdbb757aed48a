import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO } from '../catalog/agencias';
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
      expect(e.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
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
    const t = await login(local);
    const anterior = { app, token };
    [app, token] = [local, t];
    idUsuario = (await local.inject({ method: 'GET', url: '/gestor/usuario-config', headers: auth() })).json()
      .id;
    const id = (await emitir(await pedido())).json().id;
    agora += 2500;
    expect((await lista()).find((e) => e.id === id)!.status).toBe('pgto_em_analise');
    [app, token] = [anterior.app, anterior.token];
    idUsuario = (await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: auth() })).json()
      .id;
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
