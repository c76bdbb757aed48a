const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** A date value from a Date, an ISO text or a timestamp; nothing when it is not a valid instant. */
export function toDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return isNaN(date.getTime()) ? undefined : date;
}

/*
 * A picked day is a calendar day. In memory it is a Date at the device's local midnight of that day
 * (the calendar and every date display read it so); a "YYYY-MM-DD" field carries that day as it is;
 * an ISO field carries the start of that day in the agency's zone, which is how the back-end reads an
 * instant, so the agency sees the day the customer saw whatever the phone's zone.
 *
 * Every function takes an optional IANA zone standing for the device's; without one the device's own
 * zone is read through plain `Date` arithmetic.
 */

/** Zone of the agency: its back-end reads an instant as this zone's calendar day. */
export const FUSO_AGENCIA = 'America/Sao_Paulo';

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANTE_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const HORA_MS = 3_600_000;

const textoDia = (ano: number, mes: number, dia: number): string =>
  (ano < 1000 ? String(ano).padStart(4, '0') : ano) + '-' + pad2(mes) + '-' + pad2(dia);

/** UTC milliseconds of a UTC date-time, with years below 100 taken as they are. */
function utcMs(ano: number, mes: number, dia: number, hora = 0, minuto = 0, segundo = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(ano, mes - 1, dia);
  d.setUTCHours(hora, minuto, segundo, 0);
  return d.getTime();
}

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(fuso: string): Intl.DateTimeFormat {
  let f = formatos.get(fuso);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(fuso, f);
  }
  return f;
}

/** The zone's wall clock at an instant, written as if it were UTC. */
function relogioDeParede(ms: number, fuso: string): number {
  const segundo = Math.floor(ms / 1000) * 1000;
  const v: { [tipo: string]: number } = {};
  for (const p of formato(fuso).formatToParts(segundo)) if (p.type !== 'literal') v[p.type] = Number(p.value);
  return utcMs(v['year'], v['month'], v['day'], v['hour'], v['minute'], v['second']) + (ms - segundo);
}

/** "YYYY-MM-DD" of the calendar day of an instant, in a zone or on the device. */
function diaDoInstante(ms: number, fuso?: string): string {
  if (fuso === undefined) {
    const d = new Date(ms);
    return textoDia(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }
  const d = new Date(relogioDeParede(ms, fuso));
  return textoDia(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

function partesDoDia(dia: unknown): [number, number, number] | undefined {
  const m = typeof dia === 'string' ? DIA.exec(dia) : null;
  if (!m) return undefined;
  const partes: [number, number, number] = [+m[1], +m[2], +m[3]];
  const d = new Date(utcMs(...partes));
  return d.getUTCMonth() + 1 === partes[1] && d.getUTCDate() === partes[2] ? partes : undefined;
}

/**
 * First instant of a "YYYY-MM-DD" day in a zone: its midnight, or, on a day whose midnight was
 * skipped by a clock change, the instant the clocks jumped to.
 */
function inicioDoDia(dia: string, fuso?: string): number | undefined {
  const partes = partesDoDia(dia);
  if (!partes) return undefined;
  if (fuso === undefined) {
    // Date moves a skipped local time forward, onto the first instant of the day
    const d = new Date(partes[0], partes[1] - 1, partes[2]);
    if (partes[0] < 100) d.setFullYear(partes[0], partes[1] - 1, partes[2]);
    return d.getTime();
  }
  const base = utcMs(...partes);
  let t = base - (relogioDeParede(base, fuso) - base);
  t = base - (relogioDeParede(t, fuso) - t);
  if (diaDoInstante(t, fuso) === dia && diaDoInstante(t - 1, fuso) < dia) return t;
  // zones lie between UTC-12 and UTC+14: the day starts inside this window; halve it down to the ms
  let antes = base - 15 * HORA_MS;
  let depois = base + 13 * HORA_MS;
  while (depois - antes > 1) {
    const meio = Math.floor((antes + depois) / 2);
    if (diaDoInstante(meio, fuso) < dia) antes = meio;
    else depois = meio;
  }
  return depois;
}

const inicioNaAgencia = new Map<string, number | undefined>();

function inicioDoDiaAgencia(dia: string): number | undefined {
  if (inicioNaAgencia.has(dia)) return inicioNaAgencia.get(dia);
  if (inicioNaAgencia.size > 5000) inicioNaAgencia.clear();
  const ms = inicioDoDia(dia, FUSO_AGENCIA);
  inicioNaAgencia.set(dia, ms);
  return ms;
}

/** "YYYY-MM-DD" of the device's local calendar day of an instant, never of the UTC day. */
export function diaLocal(value: unknown, fuso?: string): string | undefined {
  const date = toDate(value);
  return date && diaDoInstante(date.getTime(), fuso);
}

/** The agency's calendar day "YYYY-MM-DD" of an instant. */
export function diaNaAgencia(instante: Date | number = Date.now()): string {
  return diaDoInstante(typeof instante === 'number' ? instante : instante.getTime(), FUSO_AGENCIA);
}

/** The in-memory value of a "YYYY-MM-DD" day: local midnight (or first instant) on the device. */
export function meiaNoiteLocal(dia: string | undefined, fuso?: string): Date | undefined {
  const ms = dia === undefined ? undefined : inicioDoDia(dia, fuso);
  return ms === undefined ? undefined : new Date(ms);
}

/** Local midnight of the day an instant falls on, on the device. */
export function inicioDoDiaLocal(now: Date = new Date(), fuso?: string): Date {
  return meiaNoiteLocal(diaDoInstante(now.getTime(), fuso), fuso) as Date;
}

/**
 * The calendar day a value stands for: a Date is an in-memory picked day (its device-local day); a
 * "YYYY-MM-DD" text is that day; an ISO text or a timestamp is the agency's start of a day as this
 * app writes it, else a device-local midnight as it wrote before, else an instant read on the
 * agency's calendar. Nothing for what is no day.
 */
export function lerDia(valor: unknown, fuso?: string): string | undefined {
  if (valor instanceof Date) return diaLocal(valor, fuso);
  if (typeof valor === 'string') {
    if (DIA.test(valor)) return partesDoDia(valor) ? valor : undefined;
    // only what this app writes: `Date` would read "10/01/2027" as October
    if (!INSTANTE_ISO.test(valor)) return undefined;
  }
  const ms = toDate(valor)?.getTime();
  if (ms === undefined) return undefined;
  const naAgencia = diaNaAgencia(ms);
  if (inicioDoDiaAgencia(naAgencia) === ms) return naAgencia;
  const local = diaDoInstante(ms, fuso);
  return inicioDoDia(local, fuso) === ms ? local : naAgencia;
}

/** A stored or wire day (see `lerDia`) as the in-memory picked day: the device's local midnight. */
export function lerData(valor: unknown, fuso?: string): Date | undefined {
  return meiaNoiteLocal(lerDia(valor, fuso), fuso);
}

/** The ISO field of a day (see `lerDia`): ISO-8601 UTC text of the start of that day in the agency's zone. */
export function isoDoDia(valor: unknown, fuso?: string): string | undefined {
  const dia = lerDia(valor, fuso);
  const ms = dia === undefined ? undefined : inicioDoDiaAgencia(dia);
  return ms === undefined ? undefined : new Date(ms).toISOString();
}

/**
 * "Today" of the search form: the agency's calendar day, as the back-end refuses days before its own
 * today; as an in-memory day, the device's local midnight of that day.
 */
export function hojeAgencia(agora: Date | number = Date.now(), fuso?: string): Date {
  return meiaNoiteLocal(diaNaAgencia(agora), fuso) as Date;
}

const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

// building or reading a local date-time costs a time-zone look-up (~2 µs per offer); offsets are
// looked up once per hour, and an hour in which the offset changes is always read the plain way
const inicioDaHora = new Map<string, number>();
const offsetDaHoraUtc = new Map<number, number>();

function lembrar<K, V>(mapa: Map<K, V>, chave: K, valor: V): V {
  if (mapa.size > 5000) mapa.clear();
  mapa.set(chave, valor);
  return valor;
}

/**
 * The server's "YYYY-MM-DD HH:mm" is a wall-clock time without an offset: read it as device-local
 * time and write it as ISO UTC. Any other text is left as it came.
 */
export function dataHoraServidorParaIso(texto: string): string {
  const m = DATA_HORA.exec(texto);
  if (!m) return texto;
  const minutos = +m[5];
  const segundos = m[6] ? +m[6] : 0;
  const chave = texto.slice(0, 13);
  let hora = inicioDaHora.get(chave);
  if (hora === undefined) {
    const inicio = new Date(+m[1], +m[2] - 1, +m[3], +m[4]);
    const estavel =
      inicio.getHours() === +m[4] &&
      inicio.getTimezoneOffset() === new Date(inicio.getTime() + HORA_MS - 1).getTimezoneOffset();
    hora = lembrar(inicioDaHora, chave, estavel ? inicio.getTime() : NaN);
  }
  if (isNaN(hora) || minutos > 59 || segundos > 59)
    return new Date(+m[1], +m[2] - 1, +m[3], +m[4], minutos, segundos).toISOString();
  return isoUtc(hora + (minutos * 60 + segundos) * 1000);
}

const prefixoIsoDaHora = new Map<number, string>();

/** Forgets the cached local offsets, for when the device may have changed time zone. */
export function limparCachesFuso(): void {
  inicioDaHora.clear();
  offsetDaHoraUtc.clear();
}

/** Same text as `toISOString`, which costs more than the rest of an offer's normalising. */
function isoUtc(ms: number): string {
  const horaUtc = Math.floor(ms / HORA_MS);
  const prefixo =
    prefixoIsoDaHora.get(horaUtc) ??
    lembrar(prefixoIsoDaHora, horaUtc, new Date(horaUtc * HORA_MS).toISOString().slice(0, 14));
  const resto = ms - horaUtc * HORA_MS;
  const mm = Math.floor(resto / 60000);
  const ss = Math.floor((resto % 60000) / 1000);
  const mili = resto % 1000;
  return prefixo + pad2(mm) + ':' + pad2(ss) + '.' + (mili < 10 ? '00' : mili < 100 ? '0' : '') + mili + 'Z';
}

/** Local hour (0-23) of an instant. */
export function horaLocal(ms: number): number {
  const horaUtc = Math.floor(ms / HORA_MS);
  let offset = offsetDaHoraUtc.get(horaUtc);
  if (offset === undefined) {
    const a = new Date(horaUtc * HORA_MS).getTimezoneOffset();
    const b = new Date(horaUtc * HORA_MS + HORA_MS - 1).getTimezoneOffset();
    offset = lembrar(offsetDaHoraUtc, horaUtc, a === b ? a : NaN);
  }
  if (isNaN(offset)) return new Date(ms).getHours();
  const minutosDoDia = (((Math.floor(ms / 60000) - offset) % 1440) + 1440) % 1440;
  return Math.floor(minutosDoDia / 60);
}
