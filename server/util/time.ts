/** Time zone of the agency: "today", business hours and issuance dates are Brazilian wall-clock. */
export const AGENCY_TZ = 'America/Sao_Paulo';

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsetCache = new Map<string, number>();

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
    });
    formatters.set(tz, f);
  }
  return f;
}

export interface WallClock {
  day: string; // YYYY-MM-DD
  minutes: number; // minutes since local midnight
  weekday: number; // 0 = Sunday
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function wallClock(instantMs: number, tz: string): WallClock {
  const parts: Record<string, string> = {};
  for (const p of formatter(tz).formatToParts(new Date(instantMs))) parts[p.type] = p.value;
  return {
    day: `${parts['year']}-${parts['month']}-${parts['day']}`,
    minutes: Number(parts['hour']) * 60 + Number(parts['minute']),
    weekday: WEEKDAYS.indexOf(parts['weekday']),
  };
}

/** Offset of a zone (minutes east of UTC) around midday of a day; DST switches at night are ignored. */
export function tzOffsetMinutes(tz: string, day: string): number {
  const key = `${tz}|${day}`;
  let off = offsetCache.get(key);
  if (off === undefined) {
    const noon = dayToUtcMs(day) + 12 * 3600_000;
    const w = wallClock(noon, tz);
    off = Math.round((dayToUtcMs(w.day) + w.minutes * 60_000 - noon) / 60_000);
    offsetCache.set(key, off);
  }
  return off;
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

export function dayToUtcMs(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function addDays(day: string, n: number): string {
  return new Date(dayToUtcMs(day) + n * 86400_000).toISOString().slice(0, 10);
}

export function diffDays(a: string, b: string): number {
  return Math.round((dayToUtcMs(a) - dayToUtcMs(b)) / 86400_000);
}

export function weekdayOf(day: string): number {
  return new Date(dayToUtcMs(day)).getUTCDay();
}

/** Local wall-clock of a zone to an instant. */
export function wallToInstant(day: string, minutes: number, tz: string): number {
  return dayToUtcMs(day) + minutes * 60_000 - tzOffsetMinutes(tz, day) * 60_000;
}

/** An instant as the zone's wall-clock text "YYYY-MM-DD HH:mm" (the form the app reads as local time). */
export function instantToWall(instantMs: number, tz: string): string {
  const approxDay = new Date(instantMs).toISOString().slice(0, 10);
  const local = instantMs + tzOffsetMinutes(tz, approxDay) * 60_000;
  return new Date(local).toISOString().slice(0, 16).replace('T', ' ');
}

export function agencyToday(nowMs: number): string {
  return wallClock(nowMs, AGENCY_TZ).day;
}

export function agencyNowText(nowMs: number): string {
  return instantToWall(nowMs, AGENCY_TZ);
}

/** "HHhMM" as the agency writes durations. */
export function durationText(minutes: number): string {
  const m = Math.abs(Math.round(minutes));
  const h = Math.floor(m / 60);
  const r = m % 60;
  return `${String(h).padStart(2, '0')}h${String(r).padStart(2, '0')}`;
}

const WALL_RE = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const ZONED_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * Instant of a date-time text: an ISO text with a zone, or a wall-clock text without one
 * (the server's "YYYY-MM-DD HH:mm"), read as agency local time as the app reads it.
 */
export function instanteDe(texto: unknown): number | null {
  if (typeof texto !== 'string') return null;
  if (ZONED_RE.test(texto)) {
    const ms = Date.parse(texto);
    return Number.isNaN(ms) ? null : ms;
  }
  const m = WALL_RE.exec(texto);
  if (!m || !isDay(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59) return null;
  return wallToInstant(m[1], Number(m[2]) * 60 + Number(m[3]), AGENCY_TZ) + Number(m[4] ?? 0) * 1000;
}

/**
 * Agency day of a date the app sends: "YYYY-MM-DD" as it is, or an ISO-8601 text with a zone read as
 * the Brasília calendar day. The search form's `ida`/`volta` are the start of the picked day in
 * Brasília ("2027-01-10T03:00:00.000Z"), so they read as that day from a phone in any zone; an app
 * that wrote its own local midnight instead rewrites it on restore, as nothing here can tell a
 * phone's zone.
 */
export function diaAgencia(texto: unknown): string | null {
  if (isDay(texto)) return texto;
  if (typeof texto !== 'string' || !ZONED_RE.test(texto) || !isDay(texto.slice(0, 10))) return null;
  const ms = Date.parse(texto);
  return Number.isNaN(ms) ? null : agencyToday(ms);
}

/** The server's wall-clock text as the app turns it into an ISO-8601 UTC text (read as Brasília time). */
export function wallParaIso(texto: string): string {
  const ms = instanteDe(texto);
  return ms === null ? texto : new Date(ms).toISOString();
}

/** "dd/MM/yyyy HH:mm" in agency local time; text that is no date-time is given back unchanged. */
export function dataHoraAgencia(texto: unknown): string {
  const ms = instanteDe(texto);
  if (ms === null) return String(texto ?? '');
  const [dia, hora] = agencyNowText(ms).split(' ');
  return `${dia.split('-').reverse().join('/')} ${hora}`;
}
