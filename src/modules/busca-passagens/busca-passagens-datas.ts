const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** A date value from a Date, an ISO text or a timestamp; nothing when it is not a valid instant. */
export function toDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return isNaN(date.getTime()) ? undefined : date;
}

/** "YYYY-MM-DD" of the device's local calendar day, never of the UTC day. */
export function diaLocal(value: unknown): string | undefined {
  const date = toDate(value);
  if (!date) return undefined;
  const y = date.getFullYear();
  return (
    (y < 1000 ? String(y).padStart(4, '0') : y) + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate())
  );
}

export function inicioDoDiaLocal(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Local midnight of a "YYYY-MM-DD" day; nothing for another text. */
export function meiaNoiteLocal(dia: string): Date | undefined {
  const m = DIA.exec(dia);
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : undefined;
}

// building or reading a local date-time costs a time-zone look-up (~2 µs per offer); offsets are
// looked up once per hour, and an hour in which the offset changes is always read the plain way
const HORA_MS = 3_600_000;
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
