/**
 * Moves the test clock so that date-bound tests fail on the day they are written, not weeks later.
 *
 * TEST_CLOCK_AT: a date-time text (read by `Date`, so a text without zone is local to `TZ`) that
 * becomes "now" when the suite starts; TEST_CLOCK_OFFSET_DAYS: days (fractions allowed) added on
 * top. The clock keeps running; timers stay real. Only `Date.now()`, `new Date()` and `Date()` move.
 */
const env = process.env;
const inicio = env['TEST_CLOCK_AT'] ? Date.parse(env['TEST_CLOCK_AT']) : NaN;
const dias = Number(env['TEST_CLOCK_OFFSET_DAYS'] || 0);
if (env['TEST_CLOCK_AT'] && Number.isNaN(inicio))
  throw new Error(`TEST_CLOCK_AT inválido: ${env['TEST_CLOCK_AT']}`);
if (Number.isNaN(dias)) throw new Error(`TEST_CLOCK_OFFSET_DAYS inválido: ${env['TEST_CLOCK_OFFSET_DAYS']}`);

const Real = Date;
const desvio = (Number.isNaN(inicio) ? 0 : inicio - Real.now()) + dias * 86_400_000;

if (desvio !== 0) {
  const agora = () => Real.now() + desvio;
  globalThis.Date = new Proxy(Real, {
    construct: (alvo, args, novo) => Reflect.construct(alvo, args.length ? args : [agora()], novo),
    apply: () => new Real(agora()).toString(),
    get: (alvo, chave, receptor) => (chave === 'now' ? agora : Reflect.get(alvo, chave, receptor)),
  });
}

export {};
