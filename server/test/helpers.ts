import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type SimServer } from '../app';
import type { SimSettings } from '../config';
import { addDays, agencyToday } from '../util/time';

export const SENHA = 'senha-de-teste';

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

export const diaDaqui = (dias: number) => addDays(agencyToday(Date.now()), dias);

export function buscaCia(o: Record<string, unknown> = {}) {
  return {
    moeda: 'PONTOS_DINHEIRO',
    programa: 'smiles',
    origem: 'GRU',
    destino: 'MIA',
    ida: diaDaqui(30),
    volta: diaDaqui(37),
    adultos: 1,
    criancas: 0,
    somenteIda: false,
    cabine: 'ECONOMICA',
    idPerfil: 'perfil',
    ...o,
  };
}
