import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// the app's own serialisers; the services around them need Angular's injector, these two do not
import { dataHoraServidorParaIso } from '../../src/modules/busca-passagens/datas/datas';
import type { Iata } from '../../src/modules/busca-passagens/busca-passagens.model';
import { FormularioBuscaPassagensModel } from '../../src/modules/busca-passagens/formulario/formulario-busca';
import { buildServer, type SimServer } from '../app';
import { aeroportoDe } from '../catalog/iatas';
import { programaDe } from '../catalog/programas';
import type { SimSettings } from '../config';
import { addDays, agencyToday } from '../util/time';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export const SENHA = 'senha-de-teste';

/** A fixed "now" for tests whose data must not change with the day: a Wednesday, noon in Brasília. */
export const AGORA_FIXO = Date.parse('2027-06-02T15:00:00.000Z');

export async function servidor(o: Partial<SimSettings> = {}): Promise<SimServer> {
  return buildServer({
    noSnapshot: true,
    reset: false,
    latencyMs: 0,
    faults: true,
    demoPassword: SENHA,
    dataDir: mkdtempSync(join(tmpdir(), 'sim-')),
    issuanceStepMs: 0,
    agencyHours: 'open',
    ...o,
  });
}

export async function login(app: SimServer, usuario = '12345678909', senha = SENHA): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/main/sso/login-gestor',
    payload: { type: 'quorvel', usuario, senha },
  });
  return r.json().token;
}

/** The agency day `dias` from now, by the given clock (a simulator's own `now` where it has one). */
export const diaDaqui = (dias: number, agora = Date.now()) => addDays(agencyToday(agora), dias);

/** An airline search body as the request layer sends it; dates 30 and 37 days ahead of `agora`. */
export function buscaCia(o: Record<string, unknown> = {}, agora = Date.now()) {
  return {
    moeda: 'PONTOS_DINHEIRO',
    programa: 'smiles',
    origem: 'GRU',
    destino: 'MIA',
    ida: diaDaqui(30, agora),
    volta: diaDaqui(37, agora),
    adultos: 1,
    criancas: 0,
    somenteIda: false,
    cabine: 'ECONOMICA',
    idPerfil: 'perfil',
    ...o,
  };
}

const meiaNoiteLocal = (dia: string) => {
  const [y, m, d] = dia.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * The search form behind a search body, filled as the search screens fill it (the date selection
 * sets local midnight of the chosen day), in the app's own model.
 */
export function formularioDoApp(busca: ReturnType<typeof buscaCia>): FormularioBuscaPassagensModel {
  const f = new FormularioBuscaPassagensModel();
  // the airport records of the simulator's list, as the airport selection sets them
  const aeroporto = (iata: string): Iata => ({ ...aeroportoDe(iata)! });
  f.origem = aeroporto(busca.origem);
  f.destino = aeroporto(busca.destino);
  f.somenteIda = busca.somenteIda === true;
  f.ida = meiaNoiteLocal(busca.ida);
  if (busca.volta) f.volta = meiaNoiteLocal(busca.volta);
  f.adultos = busca.adultos;
  f.criancas = busca.criancas;
  f.cabine = busca.cabine;
  if ('voosDiretos' in busca) f.voosDiretos = busca.voosDiretos === true;
  f.pontosDinheiro = busca.moeda === 'PONTOS_DINHEIRO';
  f.updatePassageiros();
  return f;
}

/** `parametrosBusca` of the valuation request: the serialised form without programmes, airports as codes. */
export function parametrosBuscaDoApp(busca: ReturnType<typeof buscaCia>): Obj {
  const f = formularioDoApp(busca);
  return {
    ...JSON.parse(JSON.stringify(f)),
    programas: [],
    origem: f.origem?.iata,
    destino: f.destino?.iata,
  };
}

let contador = 0;

/** An airline offer as the search execution hands it on: local times in ISO, programme summary added. */
export function ofertaDoApp(p: Obj, idPrograma: string): Obj {
  const programa = programaDe(idPrograma)!;
  const img = `http://localhost/img/logo-programa/${idPrograma}`;
  const o: Obj = {
    ...structuredClone(p),
    uuid: `req-${idPrograma}-${++contador}`,
    partida: dataHoraServidorParaIso(p.partida),
    chegada: dataHoraServidorParaIso(p.chegada),
    idPrograma,
    programa: { id: idPrograma, nome: programa.nome, img: `${img}_rd`, imgCia: `${img}_cia` },
  };
  if (p.valoresEmissao?.pontosMaisDinheiro?.length)
    o.selecaoPtsMaisDinheiro = { type: 'pontos', value: p.valoresEmissao.pontos };
  return o;
}

/** The airline search of `busca` on `app`, as the request layer posts it: the answer's `resultado`. */
export async function buscarCia(app: SimServer, token: string, busca: Obj): Promise<Obj> {
  const r = await app.inject({
    method: 'POST',
    url: '/main/usuario-busca-passagem/gestor/buscar',
    headers: { authorization: token },
    payload: busca,
  });
  return r.json().resultado;
}

/**
 * A valuation request as the results screen builds it, from a real search on `app` (a valuation only
 * prices the offers that server's search answered). The offer taken is `escolher`'s, else the first
 * with our price, one with points-plus-money options where there is one.
 */
export async function selecaoVoos(
  app: SimServer,
  token: string,
  o: Obj = {},
  tipo = 'quorvel',
  escolher?: (l: Obj[]) => Obj | undefined,
): Promise<Obj> {
  const busca = buscaCia(o, app.sim.settings.now());
  const r = await buscarCia(app, token, busca);
  const preferida = (l: Obj[]) =>
    l.find((p) => p.valoresEmissao.dinheiroQuorvel && p.valoresEmissao.pontosMaisDinheiro.length) ??
    l.find((p) => p.valoresEmissao.dinheiroQuorvel)!;
  const oferta = (l: Obj[]) => ofertaDoApp((escolher ?? preferida)(l)!, busca.programa);
  return {
    typeIda: tipo,
    typeVolta: busca.somenteIda ? null : tipo,
    parametrosBusca: parametrosBuscaDoApp(busca),
    passagemIda: oferta(r.passagensIda),
    passagemVolta: busca.somenteIda ? null : oferta(r.passagensVolta),
    pontosMaisDinheiroIda: null,
    pontosMaisDinheiroVolta: null,
    dataLocalCliente: new Date().toISOString(),
  };
}

/** A wall-clock text "YYYY-MM-DD HH:mm" read in a zone `minutosLeste` east of UTC, as an ISO-8601 text. */
export const lidoNoFuso = (parede: string, minutosLeste: number) =>
  new Date(Date.parse(`${parede.replace(' ', 'T')}:00.000Z`) - minutosLeste * 60_000).toISOString();

/**
 * A valuation or issuance request as a device `minutosLeste` east of UTC sends it: the search form's
 * dates its local midnights, the flights' times the served texts read as its local time.
 */
export function doAparelhoNoFuso(
  pedido: Obj,
  dias: { ida: string; volta?: string },
  minutosLeste: number,
): Obj {
  const p = structuredClone(pedido);
  p.parametrosBusca.ida = lidoNoFuso(`${dias.ida} 00:00`, minutosLeste);
  if (dias.volta) p.parametrosBusca.volta = lidoNoFuso(`${dias.volta} 00:00`, minutosLeste);
  for (const voo of [p.passagemIda, p.passagemVolta].filter(Boolean)) {
    voo.partida = lidoNoFuso(voo.trechos[0].partida, minutosLeste);
    voo.chegada = lidoNoFuso(voo.trechos.at(-1).chegada, minutosLeste);
  }
  return p;
}
