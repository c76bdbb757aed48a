/*
 * Checks that the shifted clock reaches both the tests and the simulator, and that dates built
 * from given values stay unshifted.
 */
import { describe, expect, it } from 'vitest';
import { servidor } from './helpers';

// the moved runs are only worth something if the clock really moved, for the tests and the simulator
describe('test clock', () => {
  const dias = Number(process.env['TEST_CLOCK_OFFSET_DAYS'] || 0);
  // The performance clock does not go through `Date`, so it still gives real time when `Date` is
  // replaced.
  const real = () => performance.timeOrigin + performance.now();

  it.skipIf(process.env['TEST_CLOCK_AT'])(
    'runs TEST_CLOCK_OFFSET_DAYS days ahead of the real one',
    async () => {
      const desvio = (agora: number) => Math.abs(agora - (real() + dias * 86_400_000));
      // `Date()` yields text in whole seconds, losing up to 999 ms, which the 2,000 ms margin
      // absorbs.
      for (const agora of [Date.now(), new Date().getTime(), Date.parse(Date())])
        expect(desvio(agora)).toBeLessThan(2_000);
      const app = await servidor();
      expect(desvio(app.sim.settings.now())).toBeLessThan(2_000);
      await app.close();
    },
  );

  it('keeps dates made from parts, texts and instants as they are', () => {
    expect(new Date(2027, 2, 14).getDate()).toBe(14);
    expect(new Date('2027-03-14T12:00:00.000Z').toISOString()).toBe('2027-03-14T12:00:00.000Z');
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date() instanceof Date).toBe(true);
  });
});
