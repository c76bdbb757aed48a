/**
 * Moves the test clock of the unit and simulator suites, so that a date-bound test fails on the day
 * it is written, not weeks later.
 *
 * TEST_CLOCK_AT: a date-time text (read by `Date`, so a text without zone is local to `TZ`) that becomes
 * "now" when the run starts; TEST_CLOCK_OFFSET_DAYS: days (fractions allowed) added on top. The clock
 * keeps running and timers stay real: only `Date.now()`, `new Date()` and `Date()` move.
 * `vi.useFakeTimers` starts from the moved time; `vi.setSystemTime` still sets an exact time.
 */
const env = (globalThis as { process?: { env: { [nome: string]: string | undefined } } }).process?.env ?? {};
const texto = env['TEST_CLOCK_AT'];
const inicio = texto ? Date.parse(texto) : NaN;
const dias = Number(env['TEST_CLOCK_OFFSET_DAYS'] || 0);
if (texto && Number.isNaN(inicio)) throw new Error(`TEST_CLOCK_AT inválido: ${texto}`);
if (Number.isNaN(dias)) throw new Error(`TEST_CLOCK_OFFSET_DAYS inválido: ${env['TEST_CLOCK_OFFSET_DAYS']}`);

// test files share their worker's globals, and this file runs before each of them: move the clock once
const INSTALADO = Symbol.for('quorvel/relogio-movido');
const global = globalThis as typeof globalThis & { [INSTALADO]?: true };

const Real = Date;
const desvio = (Number.isNaN(inicio) ? 0 : inicio - Real.now()) + dias * 86_400_000;

if (desvio !== 0 && !global[INSTALADO]) {
  global[INSTALADO] = true;
  const agora = () => Real.now() + desvio;
  const Movido = new Proxy(Real, {
    construct: (alvo, args, novo) => Reflect.construct(alvo, args.length ? args : [agora()], novo),
    apply: () => new Real(agora()).toString(),
    get: (alvo, chave, receptor) => (chave === 'now' ? agora : Reflect.get(alvo, chave, receptor)),
  });
  // Vitest puts back the `Date` it saw at load time after `setSystemTime` + `useRealTimers`; the moved
  // clock stands in for it, while the fakes that Vitest installs are kept as they are
  let atual: DateConstructor = Movido;
  Object.defineProperty(globalThis, 'Date', {
    configurable: true,
    get: () => atual,
    set: (valor: DateConstructor) => {
      atual = valor === Real ? Movido : valor;
    },
  });
}

export {};
