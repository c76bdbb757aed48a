import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ModoHorario } from './catalog/agencias';
import type { ModoEmissao } from './checkout/valores';

export interface SimSettings {
  /** start with clean state, ignoring the snapshot */
  reset: boolean;
  /** fixed latency of every programme search; null spreads answers over 300..3000 ms */
  latencyMs: number | null;
  /** outbound and return offers of every programme search; null = the route's own count */
  offers: number | null;
  faults: boolean;
  noSnapshot: boolean;
  demoPassword: string;
  dataDir: string;
  /** how long an issuance stays in each step; 0 = only moved by the switch or a receipt */
  issuanceStepMs: number;
  tokenTtlMs: number;
  agencyHours: ModoHorario;
  /** issuer of every valuation: `auto` (by programme and price type) or forced */
  tpEmissao: ModoEmissao;
  /** clock, replaceable in tests */
  now: () => number;
}

const env = process.env;
const numero = (v: string | undefined, padrao: number) =>
  v !== undefined && v !== '' && !isNaN(Number(v)) ? Number(v) : padrao;

/** Largest forced offer count: enough for any benchmark, small enough to answer in time. */
export const MAX_OFERTAS = 2000;

/** A forced offer count: a whole number from 1 to `MAX_OFERTAS`; anything else leaves it off. */
export function ofertasDe(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_OFERTAS ? n : null;
}

export function settingsFromEnv(): SimSettings {
  const horas = env['SIM_AGENCY_HOURS'];
  const emissor = env['SIM_TP_EMISSAO'];
  return {
    reset: env['SIM_RESET'] === '1',
    latencyMs:
      env['SIM_LATENCY_MS'] !== undefined && env['SIM_LATENCY_MS'] !== ''
        ? numero(env['SIM_LATENCY_MS'], 0)
        : null,
    offers: ofertasDe(env['SIM_OFFERS']),
    faults: env['SIM_FAULTS'] === '1',
    noSnapshot: env['SIM_NO_SNAPSHOT'] === '1',
    demoPassword: env['SIM_DEMO_PASSWORD'] || 'demo1234',
    dataDir: env['SIM_DATA_DIR'] || join(dirname(fileURLToPath(import.meta.url)), '.data'),
    issuanceStepMs: numero(env['SIM_ISSUANCE_STEP_MS'], 60_000),
    tokenTtlMs: numero(env['SIM_TOKEN_TTL_MS'], 24 * 3600_000),
    agencyHours: horas === 'open' || horas === 'closed' ? horas : 'auto',
    tpEmissao: emissor === 'AGENCIA' || emissor === 'CONCIERGE' ? emissor : 'auto',
    now: () => Date.now(),
  };
}
