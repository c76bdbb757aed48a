import { diaAgencia, isDay } from '../util/time';
import type { Busca } from './respostas';
import type { Passagem, Trecho } from './voos';

/** What tells one search's offers from another's: the programme and everything the generator reads. */
export interface ChaveBusca {
  programa: string;
  origem: string;
  destino: string;
  ida: string;
  /** null on a one-way search */
  volta: string | null;
  adultos: number;
  criancas: number;
  cabine: string;
  voosDiretos: boolean;
}

/** The offers one search answered, by id, per direction. */
export interface BuscaServida {
  readonly chave: ChaveBusca;
  readonly ida: ReadonlyMap<string, Passagem>;
  readonly volta: ReadonlyMap<string, Passagem>;
  readonly servidaEm: number;
}

export const chaveDaBusca = (b: Busca): ChaveBusca => ({
  programa: b.programa,
  origem: b.origem,
  destino: b.destino,
  ida: b.ida,
  volta: b.somenteIda ? null : (b.volta ?? null),
  adultos: b.adultos,
  criancas: b.criancas,
  cabine: b.cabine,
  voosDiretos: b.voosDiretos,
});

const texto = (c: ChaveBusca) =>
  [
    c.programa,
    c.origem,
    c.destino,
    c.ida,
    c.volta ?? '-',
    c.adultos,
    c.criancas,
    c.cabine,
    c.voosDiretos ? 'diretos' : 'todos',
  ].join('|');

export interface LimitesOfertasServidas {
  buscas: number;
  /** offers of all kept searches together: a forced count of 2000 makes one search 4000 offers */
  ofertas: number;
  validadeMs: number;
}

export const LIMITES_OFERTAS_SERVIDAS: LimitesOfertasServidas = {
  buscas: 2000,
  ofertas: 50_000,
  // a customer may take a while in the checkout
  validadeMs: 6 * 3600_000,
};

/**
 * The offers the searches answered, so that a valuation or an issuance prices and records the offer
 * the customer was shown, found by its id, and never what the client says of it. Kept in memory: a
 * restart (or a reset) asks for a new search. Oldest searches go first; a search served again replaces
 * its earlier answer.
 */
export class OfertasServidas {
  private readonly buscas = new Map<string, BuscaServida>();
  private ofertas = 0;

  constructor(private readonly limites: LimitesOfertasServidas = LIMITES_OFERTAS_SERVIDAS) {}

  registrar(chave: ChaveBusca, ida: readonly Passagem[], volta: readonly Passagem[], agora: number): void {
    const k = texto(chave);
    this.remover(k);
    const nova: BuscaServida = {
      chave: { ...chave },
      ida: new Map(ida.map((p) => [p.id, p])),
      volta: new Map(volta.map((p) => [p.id, p])),
      servidaEm: agora,
    };
    this.buscas.set(k, nova);
    this.ofertas += nova.ida.size + nova.volta.size;
    for (const [antiga, b] of this.buscas) {
      const excede = this.buscas.size > this.limites.buscas || this.ofertas > this.limites.ofertas;
      // the newest search stays even alone over the offer bound
      if (antiga === k || (!excede && !this.expirou(b, agora))) break;
      this.remover(antiga);
    }
  }

  /** The answer of that search while it has not expired. */
  obter(chave: ChaveBusca, agora: number): BuscaServida | undefined {
    const k = texto(chave);
    const b = this.buscas.get(k);
    if (b && this.expirou(b, agora)) {
      this.remover(k);
      return undefined;
    }
    return b;
  }

  get tamanho(): { buscas: number; ofertas: number } {
    return { buscas: this.buscas.size, ofertas: this.ofertas };
  }

  limpar(): void {
    this.buscas.clear();
    this.ofertas = 0;
  }

  private expirou(b: BuscaServida, agora: number): boolean {
    return agora - b.servidaEm >= this.limites.validadeMs;
  }

  private remover(k: string): void {
    const b = this.buscas.get(k);
    if (!b) return;
    this.ofertas -= b.ida.size + b.volta.size;
    this.buscas.delete(k);
  }
}

const MINUTO = 60_000;
const DIA = 24 * 60 * MINUTO;
/** Zones a device may be in, in minutes east of UTC, and the step between them. */
const MENOR_FUSO = -12 * 60;
const MAIOR_FUSO = 14 * 60;
const PASSO_FUSO = 15;

const WALL_RE = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/;
const ZONED_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

const instanteIso = (v: unknown): number | null => {
  if (typeof v !== 'string' || !ZONED_RE.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : ms;
};

/** Whether `diferencaMs` (wall-clock minus instant) is the offset of a zone a device may be in. */
const fusoPossivel = (diferencaMs: number) => {
  const minutos = diferencaMs / MINUTO;
  return (
    Number.isInteger(minutos) && minutos >= MENOR_FUSO && minutos <= MAIOR_FUSO && minutos % PASSO_FUSO === 0
  );
};

/**
 * Whether a date-time the app sent back is the served wall-clock text "YYYY-MM-DD HH:mm". The app reads
 * that text as device-local time and sends it as an ISO-8601 instant, and the device may be in any zone,
 * so the instant must be the text read at some offset from UTC−12:00 to UTC+14:00, in quarter hours.
 */
export function horarioConfere(servido: string, enviado: unknown): boolean {
  if (enviado === servido) return true;
  const m = WALL_RE.exec(servido);
  const instante = instanteIso(enviado);
  if (!m || instante === null) return false;
  const parede = Date.parse(`${m[1]}T${m[2]}:${m[3]}:00.000Z`);
  return !Number.isNaN(parede) && fusoPossivel(parede - instante);
}

/**
 * Days a search form's date may stand for: a "YYYY-MM-DD" text itself; for an ISO-8601 instant (the
 * form's local midnight in UTC) each day whose midnight it is in a zone a device may be in, and the
 * Brasília day of it, as older clients meant. Empty for anything else.
 */
export function diasDaBusca(valor: unknown): string[] {
  if (isDay(valor)) return [valor];
  const agencia = diaAgencia(valor);
  const instante = instanteIso(valor);
  if (!agencia || instante === null) return [];
  const dias = new Set<string>();
  for (
    let meiaNoite = Math.ceil((instante + MENOR_FUSO * MINUTO) / DIA) * DIA;
    meiaNoite <= instante + MAIOR_FUSO * MINUTO;
    meiaNoite += DIA
  )
    if (fusoPossivel(meiaNoite - instante)) dias.add(new Date(meiaNoite).toISOString().slice(0, 10));
  dias.add(agencia);
  return [...dias];
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

const mesmoTrecho = (cliente: unknown, servido: Trecho) =>
  isObj(cliente) &&
  cliente['origem'] === servido.origem &&
  cliente['destino'] === servido.destino &&
  cliente['nrVoo'] === servido.nrVoo &&
  // the app leaves the legs' texts as served
  cliente['partida'] === servido.partida &&
  cliente['chegada'] === servido.chegada;

/**
 * Whether the flight facts the client sends of an offer are those served under its id: number, route,
 * programme (every field that names it), times and legs. Prices are never compared: they are not read.
 */
export function vooConfere(cliente: Obj, servido: Passagem, programa: string): boolean {
  const programas = [
    isObj(cliente['programa']) ? cliente['programa']['id'] : undefined,
    cliente['idPrograma'],
  ];
  const trechos = cliente['trechos'];
  return (
    programas.every((p) => p === undefined || p === programa) &&
    cliente['nrVoo'] === servido.nrVoo &&
    cliente['origem'] === servido.origem &&
    cliente['destino'] === servido.destino &&
    horarioConfere(servido.partida, cliente['partida']) &&
    horarioConfere(servido.chegada, cliente['chegada']) &&
    Array.isArray(trechos) &&
    trechos.length === servido.trechos.length &&
    servido.trechos.every((t, i) => mesmoTrecho(trechos[i], t))
  );
}
