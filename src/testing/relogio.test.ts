// Checks the moved clock of the unit-test setup; runs only when the clock is moved.
const env = (globalThis as { process?: { env: { [nome: string]: string | undefined } } }).process?.env ?? {};
/**
 * An unset or empty variable counts as 0 days; without the fallback, an unset one would become
 * NaN.
 */
const dias = Number(env['TEST_CLOCK_OFFSET_DAYS'] || 0);
/**
 * NaN stands for "no start time given", and the helpers below test for it.
 */
const inicio = env['TEST_CLOCK_AT'] ? Date.parse(env['TEST_CLOCK_AT']) : NaN;
const movido = dias !== 0 || !Number.isNaN(inicio);
const MINUTO = 60_000;

/** The moved time that real time `real` stands for, within a few minutes for TEST_CLOCK_AT. */
const esperado = (real: number) => (Number.isNaN(inicio) ? real : inicio) + dias * 86_400_000;
/**
 * With only a day offset the expected time is exact, so one second is enough. With a start time,
 * esperado ignores how long the run has already lasted, hence ten minutes.
 */
const perto = (ms: number, alvo: number) =>
  Math.abs(ms - alvo) < (Number.isNaN(inicio) ? 1_000 : 10 * MINUTO);

describe.skipIf(!movido)('moved test clock', () => {
  // Restores the real timers even when a test fails halfway, so that a fake clock does not leak
  // into the next one.
  afterEach(() => vi.useRealTimers());

  it('moves Date.now(), new Date() and Date(), and leaves dates built from values alone', () => {
    const real = vi.getRealSystemTime();
    expect(perto(Date.now(), esperado(real))).toBe(true);
    expect(perto(new Date().getTime(), esperado(real))).toBe(true);
    expect(perto(Date.parse(Date()), esperado(real))).toBe(true);
    // Built and read in local time, so the hour is 10 in whatever zone the tests run.
    expect(new Date(2027, 0, 20, 10).getHours()).toBe(10);
    expect(new Date('2027-01-20T10:00:00.000Z').toISOString()).toBe('2027-01-20T10:00:00.000Z');
    expect(new Date()).toBeInstanceOf(Date);
  });

  it('fake timers start from the moved time and the moved clock comes back after them', () => {
    const antes = Date.now();
    vi.useFakeTimers();
    expect(Math.abs(Date.now() - antes)).toBeLessThan(1_000);
    vi.advanceTimersByTime(MINUTO);
    // The faked clock moves only by the advance, so at least 60,000 ms must have passed since the
    // first reading.
    expect(Date.now() - antes).toBeGreaterThanOrEqual(MINUTO);
    vi.useRealTimers();
    expect(perto(Date.now(), esperado(vi.getRealSystemTime()))).toBe(true);
  });

  it.each([
    ['without fake timers', false],
    ['with fake timers', true],
  ])('setSystemTime %s sets the exact time; the moved clock comes back after it', (_caso, falsos) => {
    if (falsos) vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 2, 14, 1, 30));
    expect(new Date().getTime()).toBe(new Date(2027, 2, 14, 1, 30).getTime());
    // Needed in both cases, since setSystemTime replaces Date even without fake timers; afterwards
    // the moved clock must answer again, not the real one.
    vi.useRealTimers();
    expect(perto(Date.now(), esperado(vi.getRealSystemTime()))).toBe(true);
  });
});
