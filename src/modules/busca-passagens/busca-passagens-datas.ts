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
  return (y < 1000 ? String(y).padStart(4, '0') : y) + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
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

/**
 * The server's "YYYY-MM-DD HH:mm" is a wall-clock time without an offset: read it as device-local
 * time and write it as ISO UTC. Any other text is left as it came.
 */
export function dataHoraServidorParaIso(texto: string): string {
  const m = DATA_HORA.exec(texto);
  if (!m) return texto;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).toISOString();
}
