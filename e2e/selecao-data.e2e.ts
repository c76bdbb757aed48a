import { Page } from '@playwright/test';

import { abrirLogado, expect, irPara, settled, shot, test } from './fixtures';

// the page's clock starts on Wednesday 20 March 2030, 10:00 in São Paulo, and runs on from there
const HOJE = new Date(2030, 2, 20, 10, 0);

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const tela = (page: Page) => page.locator('busca-passagens-selecao-data');
const calendario = (page: Page) => tela(page).locator('ion-datetime');
const mes = (page: Page) => calendario(page).locator('.calendar-month-year-toggle #toggle-wrapper');
/** A day of the month on show (the calendar keeps the months beside it hidden). */
const dia = (page: Page, d: number) =>
  calendario(page).locator(`.calendar-month:not([aria-hidden]) .calendar-day[data-day="${d}"]`);
const setas = (page: Page) => calendario(page).locator('.calendar-next-prev ion-button');
const mesAnterior = (page: Page) => setas(page).first().locator('button');
const proximoMes = (page: Page) => setas(page).last().locator('button');

async function abrirData(page: Page, tipo: 'ida' | 'volta') {
  await formulario(page).getByTestId(`data-${tipo}`).click();
  await expect(tela(page).locator('ion-title')).toHaveText(`Data de ${tipo}`);
  await expect(calendario(page)).toHaveClass(/datetime-ready/);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: HOJE });
});

test('outbound and return days are picked on a Portuguese month calendar that starts today', async ({
  page,
}) => {
  await abrirLogado(page);

  // with no outbound day the return calendar starts today
  await abrirData(page, 'volta');
  await expect(mes(page)).toHaveText('Março 2030');
  await expect(dia(page, 19)).toBeDisabled();
  await expect(dia(page, 20)).toBeEnabled();
  await tela(page).getByTestId('voltar').click();
  await expect(formulario(page)).toBeVisible();

  await abrirData(page, 'ida');
  await expect(mes(page)).toHaveText('Março 2030');
  // as shown, not only as written
  await expect(calendario(page).locator('.calendar-days-of-week .day-of-week')).toHaveText(
    ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'],
    { useInnerText: true },
  );
  // 1 March 2030 is a Friday: five empty cells before it in a week from Sunday
  await expect(
    calendario(page).locator('.calendar-month:not([aria-hidden]) .calendar-day-padding'),
  ).toHaveCount(5);
  for (const passado of [1, 10, 19]) await expect(dia(page, passado)).toBeDisabled();
  await expect(dia(page, 20)).toBeEnabled();
  await expect(mesAnterior(page)).toBeDisabled();
  // no confirm, cancel or clear buttons of the calendar's own
  await expect(calendario(page).locator('.datetime-footer, ion-button#confirm-button')).toHaveCount(0);
  await settled(page);
  await shot(page, 'selecao-data-ida');

  // a sideways swipe does not turn the month: only the arrows do (the gesture ends before it resolves)
  const corpo = calendario(page).locator('.calendar-body');
  const antes = await corpo.evaluate((el) => el.scrollLeft);
  const caixa = (await corpo.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(caixa.x + caixa.width * 0.8),
    y: Math.round(caixa.y + caixa.height / 2),
    xDistance: -Math.round(caixa.width * 0.6),
    yDistance: 0,
    gestureSourceType: 'mouse',
  });
  expect(await corpo.evaluate((el) => el.scrollLeft)).toBe(antes);
  await expect(mes(page)).toHaveText('Março 2030');

  await proximoMes(page).click();
  await expect(mes(page)).toHaveText('Abril 2030');
  await expect(dia(page, 1)).toBeEnabled();
  await mesAnterior(page).click();
  await expect(mes(page)).toHaveText('Março 2030');

  await dia(page, 25).click();
  await expect(formulario(page)).toBeVisible();
  await expect(formulario(page).getByTestId('data-ida')).toContainText('25/');

  // the return calendar opens on the outbound month and starts on the outbound day
  await abrirData(page, 'volta');
  await expect(mes(page)).toHaveText('Março 2030');
  await expect(dia(page, 24)).toBeDisabled();
  await expect(dia(page, 25)).toBeEnabled();
  await settled(page);
  await shot(page, 'selecao-data-volta');
  await dia(page, 28).click();
  await expect(formulario(page)).toBeVisible();
  await expect(formulario(page).getByTestId('data-volta')).toContainText('28/');

  // an outbound day after the return day removes the return day
  await abrirData(page, 'ida');
  await expect(calendario(page).locator('.calendar-day-active')).toHaveAttribute('data-day', '25');
  await settled(page);
  await shot(page, 'selecao-data-ida-escolhida');
  await proximoMes(page).click();
  await expect(mes(page)).toHaveText('Abril 2030');
  await dia(page, 2).click();
  await expect(formulario(page)).toBeVisible();
  await expect(formulario(page).getByTestId('data-ida')).toContainText('02/');
  await expect(formulario(page).getByTestId('data-volta')).toContainText('Selecione');
  await settled(page);
  await shot(page, 'selecao-data-volta-removida');
});

test('the calendar names its own controls in Portuguese, and the form shows the day without a stray dot', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirData(page, 'ida');
  const c = calendario(page);
  await expect(c.getByRole('button', { name: 'Mês anterior', exact: true })).toBeDisabled();
  await expect(c.getByRole('button', { name: 'Próximo mês', exact: true })).toBeEnabled();
  await expect(c.getByRole('button', { name: 'Hoje, quarta-feira, 20 de março', exact: true })).toBeEnabled();
  // the month-and-year button only names the page: no wheel of the platform's names behind it
  const toggle = c.locator('.calendar-month-year-toggle');
  await expect(toggle).toHaveAttribute('aria-label', 'Março 2030');
  await expect(toggle).toHaveAttribute('tabindex', '-1');
  /** The English names of what the calendar shows, its controls' inner buttons included. */
  const ingles = () =>
    c.evaluate((el) => {
      const nomeados = (raiz: ParentNode): Element[] =>
        [...raiz.querySelectorAll('*')].flatMap((n) => [
          ...(n.hasAttribute('aria-label') ? [n] : []),
          ...(n.shadowRoot ? nomeados(n.shadowRoot) : []),
        ]);
      return nomeados(el.shadowRoot!)
        .filter((n) => n.checkVisibility())
        .map((n) => n.getAttribute('aria-label') ?? '')
        .filter((rotulo) => /today|month|year|select|picker/i.test(rotulo));
    });
  expect(await ingles()).toEqual([]);
  // another page is named again as it is drawn
  await c.getByRole('button', { name: 'Próximo mês', exact: true }).click();
  await expect(mes(page)).toHaveText('Abril 2030');
  await expect(toggle).toHaveAttribute('aria-label', 'Abril 2030');
  await expect(c.getByRole('button', { name: 'Mês anterior', exact: true })).toBeEnabled();
  expect(await ingles()).toEqual([]);
  await settled(page);
  await shot(page, 'selecao-data-abril');

  await dia(page, 30).click();
  await expect(formulario(page).getByTestId('data-ida').locator('.formulario__valor')).toHaveText(
    '30/abr/2030',
  );
  await expect(formulario(page).getByTestId('data-ida').locator('.formulario__detalhe')).toHaveText(
    'terça-feira',
  );
  await settled(page);
  await shot(page, 'selecao-data-formulario');
});

test('the date screen reached by its address gives way to the search form', async ({ page }) => {
  await abrirLogado(page);

  // a reload on the screen's address: no search form is in memory any more
  await page.goto('/quorvel/busca-passagens/selecao-data/ida?type=busca');
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(formulario(page)).toBeVisible();
  await expect(tela(page)).toHaveCount(0);

  // an address with an unknown direction
  await irPara(page, '/quorvel/busca-passagens/selecao-data/chegada');
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  await expect(formulario(page).getByTestId('menu')).toBeVisible();
  await expect(tela(page)).toHaveCount(0);
  await settled(page);
  await shot(page, 'selecao-data-por-endereco');
});
