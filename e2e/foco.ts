import { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Where focus is now lies inside `alvo` (shadow roots included). */
export const focoEm = (alvo: Locator) =>
  alvo.evaluate((el) => {
    let ativo: Element | null = document.activeElement;
    while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
    for (let no: Node | null = ativo; no; no = no.parentNode ?? (no instanceof ShadowRoot ? no.host : null))
      if (no === el) return true;
    return false;
  });

/**
 * An element takes focus when asked: it is within reach of the keyboard (an inert one is not). One that
 * is no control is made focusable for the probe.
 */
export const alcancavel = (alvo: Locator) =>
  alvo.evaluate((el: HTMLElement) => {
    const sonda = el.tabIndex < 0 && !el.hasAttribute('tabindex');
    if (sonda) el.tabIndex = -1;
    el.focus();
    const alcancou = document.activeElement === el;
    if (alcancou) el.blur();
    if (sonda) el.removeAttribute('tabindex');
    return alcancou;
  });

/** Tab and Shift+Tab, each round the dialog's controls and beyond, never leave it. */
export async function focoPreso(page: Page, dialogo: Locator): Promise<void> {
  const voltas = 1 + (await dialogo.locator('button, input, select, textarea, a[href]').count());
  for (const tecla of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= voltas; i++) {
      await page.keyboard.press(tecla);
      expect(await focoEm(dialogo), `${tecla} number ${i + 1}`).toBe(true);
    }
  }
}
