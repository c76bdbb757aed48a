/*
 * Keyboard and focus tests for the app's dialogs. A table of cases tells how to open each dialog,
 * how to find it, which control lies behind it and whether Escape closes it; one shared test body
 * runs the same checks over every case. Those checks go in order: accessible name, focus inside,
 * background out of reach, focus trapped, Escape, then focus back on the opener. Two further tests
 * cover what the table cannot express: the loading veil during an upload, and a dialog that takes
 * the place of another.
 */
import { Locator, Page } from '@playwright/test';

import { abrirResultado, resultado } from './busca';
import {
  abrirLogado,
  expect,
  guardarSessao,
  irPara,
  loginDialog,
  segurar,
  settled,
  shot,
  test,
} from './fixtures';
import { alcancavel, focoEm, focoPreso } from './foco';

const modal = (page: Page, nome: string) => page.locator(`ion-modal[data-modal="${nome}"]`);
const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const comprovante = (page: Page) => page.locator('comprovante-pagamento');

/** Opens the dialog from its opener by keyboard, as a customer without a screen tap would. */
async function pelaTecla(opener: Locator): Promise<Locator> {
  // The opener is focused before Enter is pressed, so it holds focus when the dialog opens; it is
  // returned so that the test can check that focus comes back to it.
  await opener.focus();
  await opener.press('Enter');
  return opener;
}

async function abrirLogin(page: Page) {
  await page.goto('/');
  await expect(loginDialog(page).getByTestId('entrar')).toBeVisible();
  await settled(page);
}

async function abrirComprovante(page: Page) {
  await abrirLogado(page);
  // A screenshot of the current page serves as the receipt, which gives a valid PNG without
  // keeping an image file beside the tests.
  const imagem = await page.screenshot({ type: 'png' });
  await formulario(page).getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await page.locator('minhas-emissoes').getByTestId('emissao').filter({ hasText: '(MIA)' }).click();
  await page.locator('detalhes-emissao').getByTestId('anexar-comprovante').click();
  // The file chooser is awaited from before the click that opens it, otherwise its event could be
  // missed.
  const escolha = page.waitForEvent('filechooser');
  await comprovante(page).getByTestId('selecionar-imagem').click();
  await (await escolha).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: imagem });
  await expect(comprovante(page).getByTestId('previa').locator('img')).toBeVisible();
}

interface Caso {
  titulo: string;
  /** The accessible name. */
  nome: string | RegExp;
  /**
   * Left out means 'dialog'; the shared test fills in that default when it looks the dialog up by
   * role.
   */
  papel?: 'dialog' | 'alertdialog';
  /** Opens the dialog; answers what opened it, where focus must come back, when anything did. */
  abrir: (page: Page) => Promise<Locator | null>;
  /**
   * A function rather than a locator, because the table is built before any test has its page.
   */
  dialogo: (page: Page) => Locator;
  /** A control of the screen (or dialog) behind. */
  fundo: (page: Page) => Locator;
  /** Closed by the back key, hence by Escape. */
  escapeFecha: boolean;
  /** Its own way out, for a dialog that Escape keeps. */
  fechar?: (page: Page) => Promise<void>;
}

const CASOS: Caso[] = [
  {
    titulo: 'login',
    nome: 'Entrar',
    abrir: async (page) => {
      await abrirLogin(page);
      // The dialog comes up with the page itself, so there is no opener to get focus back.
      return null;
    },
    dialogo: loginDialog,
    fundo: (page) => page.getByTestId('auth-cover'),
    escapeFecha: false,
  },
  {
    titulo: 'greeting',
    nome: /^Olá, \S+!$/,
    abrir: async (page) => {
      // The session and the held request must both be set up before the page loads; with the
      // profile answered, the greeting would not stay long enough to be examined.
      await guardarSessao(page);
      // the greeting stays while the profile is on its way
      await segurar(page, /\/gestor\/usuario-config/);
      await page.goto('/');
      return null;
    },
    dialogo: (page) => modal(page, 'reautenticacao'),
    fundo: (page) => page.locator('ion-content.dispatcher'),
    escapeFecha: false,
  },
  {
    titulo: 'password recovery',
    nome: 'Recuperar senha',
    abrir: async (page) => {
      await abrirLogin(page);
      return pelaTecla(loginDialog(page).getByRole('button', { name: 'Esqueci minha senha' }));
    },
    dialogo: (page) => modal(page, 'recuperacao-senha-quorvel'),
    fundo: (page) => loginDialog(page).getByTestId('login'),
    escapeFecha: false,
    fechar: (page) =>
      modal(page, 'recuperacao-senha-quorvel').getByRole('button', { name: 'Cancelar' }).click(),
  },
  {
    titulo: 'registration',
    nome: 'Cadastro',
    abrir: async (page) => {
      await abrirLogin(page);
      return pelaTecla(loginDialog(page).getByRole('button', { name: 'Ainda não possuo cadastro' }));
    },
    dialogo: (page) => modal(page, 'cadastro-quorvel'),
    fundo: (page) => loginDialog(page).getByTestId('entrar'),
    escapeFecha: false,
    fechar: (page) => modal(page, 'cadastro-quorvel').getByRole('button', { name: 'Cancelar' }).click(),
  },
  {
    titulo: 'search history',
    nome: 'Histórico de buscas',
    abrir: async (page) => {
      await abrirLogado(page);
      return pelaTecla(formulario(page).getByTestId('abrir-historico'));
    },
    dialogo: (page) => modal(page, 'HISTORICO_BUSCAS'),
    fundo: (page) => formulario(page).getByTestId('buscar'),
    escapeFecha: true,
  },
  {
    titulo: 'results filters',
    nome: 'Filtros',
    abrir: async (page) => {
      await abrirResultado(page);
      // Lets the search finish before the filters are opened, so that results still arriving do
      // not disturb the checks.
      await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
      // Only a visible filters button will do, as a hidden one cannot take focus or the Enter key.
      return pelaTecla(resultado(page).getByTestId('filtros').filter({ visible: true }).first());
    },
    dialogo: (page) => modal(page, 'FILTROS_RESULTADO'),
    fundo: (page) => resultado(page).getByTestId('abrir-historico'),
    escapeFecha: true,
  },
  {
    titulo: 'flexible dates',
    nome: 'Datas flexíveis',
    abrir: async (page) => {
      await abrirResultado(page);
      return pelaTecla(resultado(page).getByTestId('datas-flexiveis'));
    },
    dialogo: (page) => modal(page, 'DATAS_FLEXIVEIS_PROGRAMAS'),
    fundo: (page) => resultado(page).getByTestId('abrir-historico'),
    escapeFecha: true,
  },
  {
    titulo: 'flight details',
    nome: /^Voo - \S.*$/,
    abrir: async (page) => {
      await abrirLogado(page);
      await irPara(page, '/quorvel/teste/detalhes-voo?origem=GRU&destino=RIO&dias=20');
      const tela = page.locator('quor-teste-detalhes-voo');
      await expect(tela.getByTestId('estado')).toHaveText('pronto', { timeout: 30_000 });
      return pelaTecla(tela.getByTestId('oferta').first());
    },
    dialogo: (page) => modal(page, 'DETALHES_VOO'),
    // The last offer stands for the background, since the first one is the opener.
    fundo: (page) => page.locator('quor-teste-detalhes-voo').getByTestId('oferta').last(),
    escapeFecha: true,
  },
  {
    titulo: 'confirmation over the history',
    nome: 'Editar busca',
    papel: 'alertdialog',
    abrir: async (page) => {
      await abrirResultado(page);
      await pelaTecla(resultado(page).getByTestId('abrir-historico'));
      const entrada = modal(page, 'HISTORICO_BUSCAS').getByTestId('historico-entrada').first();
      await expect(entrada).toBeVisible();
      // The history has to finish opening before Enter goes to one of its entries, as the
      // confirmation is stacked on top of it.
      await settled(page);
      return pelaTecla(entrada);
    },
    // This one is an ion-alert and not an ion-modal, hence its own locator and the alertdialog
    // role.
    dialogo: (page) => page.locator('ion-alert.quor-confirmacao'),
    // The background is an entry of the history dialog, not of the results screen, and it is the
    // same entry that opened the confirmation.
    fundo: (page) => modal(page, 'HISTORICO_BUSCAS').getByTestId('historico-entrada').first(),
    escapeFecha: true,
  },
  {
    titulo: 'receipt image viewer',
    nome: 'Imagem do comprovante',
    abrir: async (page) => {
      await abrirComprovante(page);
      return pelaTecla(comprovante(page).getByTestId('previa'));
    },
    dialogo: (page) => modal(page, 'IMAGEM_COMPROVANTE'),
    fundo: (page) => comprovante(page).getByTestId('salvar'),
    escapeFecha: true,
  },
];

test.describe('every dialog is named, keeps focus, shuts out the page and closes as the back key does', () => {
  for (const caso of CASOS) {
    test(caso.titulo, async ({ page }) => {
      const opener = await caso.abrir(page);
      const dialogo = caso.dialogo(page);
      await expect(dialogo).toBeVisible();
      await settled(page);
      // Playwright ignores exact when the name is a regular expression, so the patterns in the
      // table carry their own ^ and $.
      await expect(page.getByRole(caso.papel ?? 'dialog', { name: caso.nome, exact: true })).toBeVisible();
      // Polled because focus may move a moment after the dialog becomes visible.
      await expect.poll(() => focoEm(dialogo)).toBe(true);

      // the page behind is out of reach of the keyboard
      const fundo = caso.fundo(page);
      // The control must exist first; otherwise a wrong locator could pass for a background that
      // is properly out of reach.
      await expect(fundo).toBeAttached();
      expect(await alcancavel(fundo)).toBe(false);

      await focoPreso(page, dialogo);
      await shot(page, `dialogos-${caso.titulo.replace(/\s+/g, '-')}`);

      await page.keyboard.press('Escape');
      if (caso.escapeFecha) {
        await expect(dialogo).toHaveCount(0);
      } else {
        // Gives a dialog that wrongly reacts to Escape time to go, since it could still be visible
        // just after the key press.
        await settled(page);
        await expect(dialogo).toBeVisible();
        // Login and greeting have no way out in the table, so their checks end here; the others go
        // on to close and test the return of focus.
        if (!caso.fechar) return;
        await caso.fechar(page);
        await expect(dialogo).toHaveCount(0);
      }
      if (opener) await expect.poll(() => focoEm(opener)).toBe(true);
      // and what was behind is within reach again
      expect(await alcancavel(fundo)).toBe(true);
    });
  }
});

test('the loading veil shuts out the screen, ignores Escape and gives focus back when it goes', async ({
  page,
}) => {
  await abrirComprovante(page);
  const salvar = comprovante(page).getByTestId('salvar');
  // The Promise runs its callback at once, so soltar is already assigned when the test calls it;
  // the ! tells the compiler so.
  let soltar!: () => void;
  const solto = new Promise<void>((r) => (soltar = r));
  // the upload waits, then fails: the form and its button stay
  await page.route(/\/comprovante-pagamento$/, async (route) => {
    // Only the POST is held and failed; other methods on the same address go on to the next
    // handler or the network.
    if (route.request().method() !== 'POST') return route.fallback();
    await solto;
    await route.fulfill({ status: 500, json: { message: 'Falha ao salvar.' } });
  });
  await pelaTecla(salvar);
  const veu = page.getByTestId('loading');
  await expect(page.getByRole('dialog', { name: 'salvando o seu documento' })).toBeVisible();
  await expect.poll(() => focoEm(veu)).toBe(true);
  expect(await alcancavel(comprovante(page).getByTestId('selecionar-imagem'))).toBe(false);
  await page.keyboard.press('Tab');
  // Tab has nowhere else to go while the veil is up, so focus must still be in it.
  expect(await focoEm(veu)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(veu).toBeVisible();
  await settled(page);
  await shot(page, 'dialogos-carregando');
  // Released only after the checks on the veil, because the failed answer is what makes it go.
  soltar();
  await expect(veu).toHaveCount(0);
  await expect(comprovante(page).getByTestId('feedback')).toBeVisible();
  await expect.poll(() => focoEm(salvar)).toBe(true);
});

test('a dialog opened from one that closes gives focus back to what opened the first', async ({ page }) => {
  await abrirResultado(page);
  // The opener of the first dialog is kept for the last check: the link inside the history
  // disappears with it and cannot take focus back.
  const titulo = resultado(page).getByTestId('abrir-historico');
  await pelaTecla(titulo);
  const historico = modal(page, 'HISTORICO_BUSCAS');
  await settled(page);
  // the history's link closes it and opens the flexible dates in its place
  await pelaTecla(historico.getByTestId('datas-flexiveis'));
  const datas = modal(page, 'DATAS_FLEXIVEIS_PROGRAMAS');
  await expect(datas).toBeVisible();
  // Waiting for the history to be gone makes the focus check apply to the finished swap, not to a
  // moment when both dialogs are present.
  await expect(historico).toHaveCount(0);
  await expect.poll(() => focoEm(datas)).toBe(true);
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(datas).toHaveCount(0);
  await expect.poll(() => focoEm(titulo)).toBe(true);
});
