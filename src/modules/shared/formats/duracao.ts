const DATA_HORA_SERVIDOR = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * An instant from a Date, a timestamp, an ISO text, or the server's "YYYY-MM-DD HH:mm", which has no
 * offset and is read as device-local time (some WebViews refuse that text in `new Date`).
 */
export function lerDataHora(valor: unknown): Date | undefined {
  if (valor === undefined || valor === null || valor === '') return undefined;
  let data: Date;
  if (valor instanceof Date) data = valor;
  else if (typeof valor === 'number') data = new Date(valor);
  else if (typeof valor === 'string') {
    const m = DATA_HORA_SERVIDOR.exec(valor);
    data = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0) : new Date(valor);
  } else return undefined;
  return isNaN(data.getTime()) ? undefined : data;
}

const dois = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * Duration text between two date-times: whole hours without upper limit, "h", minutes 0-59, e.g.
 * "02h05", "123h00"; order does not matter. Empty when either is not a date-time.
 */
export function textoDuracao(inicio: unknown, fim: unknown): string {
  const de = lerDataHora(inicio);
  const ate = lerDataHora(fim);
  if (!de || !ate) return '';
  const minutos = Math.floor(Math.abs(ate.getTime() - de.getTime()) / 60_000);
  return dois(Math.floor(minutos / 60)) + 'h' + dois(minutos % 60);
}

const TEXTO_DURACAO = /^\d{2,}h[0-5]\d$/;

/**
 * Total duration of a flight. Departure and arrival are wall-clock times at two airports, which may
 * lie in different time zones, so the server's own duration text wins when it sends one; the
 * difference of the two times is only the fallback.
 */
export function duracaoDoVoo(voo: { duracao?: unknown; partida?: unknown; chegada?: unknown }): string {
  if (typeof voo.duracao === 'string' && TEXTO_DURACAO.test(voo.duracao)) return voo.duracao;
  return textoDuracao(voo.partida, voo.chegada);
}
