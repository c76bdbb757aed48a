import { onTestFinished } from 'vitest';

export const AVISO_HTML = 'WARNING: sanitizing HTML stripped some content';
export const avisoUrl = (url: string) => `WARNING: sanitizing unsafe URL value ${url}`;

/**
 * Angular's development build warns on the console each time its sanitizer strips outside markup.
 * A test of hostile markup expects those warnings instead of printing them: this returns the ones so
 * far, without their pointer to Angular's guide, until the test ends.
 */
export function avisosDoSanitizador(): () => string[] {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  onTestFinished(() => warn.mockRestore());
  return () => warn.mock.calls.map(([m]) => String(m).replace(/(, | \()see https:\/\/angular\.dev\S*$/, ''));
}
