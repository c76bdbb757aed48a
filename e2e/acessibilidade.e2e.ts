/*
 * Drives the app through whole user journeys in a browser and has axe scan the screen at each
 * named state, then checks control sizes, the layout at doubled text and the keyboard focus ring
 * in separate tests. Each entry of the journey table becomes one Playwright test with an auditor
 * of its own: the journey moves the page and names the states, the auditor scans and stores them,
 * and a finally block writes the report and judges it. Findings are judged together at the end, so
 * a bad screen does not hide the ones after it. Faults and opening hours are posted to the
 * simulator before the steps that depend on them.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { abrirResultado, irAoCheckout, resultado } from './busca';
import { adicionarAdulto, esperarResumo } from './checkout';
import {
  DEMO,
  ID_AGENCIA,
  SIM,
  abrirLogado,
  entrar,
  expect,
  guardarNoAparelho,
  loginDialog,
  segurar,
  settled,
  shot,
  test,
} from './fixtures';

/** WCAG 2.2 levels A and AA, as axe tags them. */
const NIVEIS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * The impacts that fail a journey. Findings of lower impact, and those axe gives no impact (stored
 * as 'desconhecido'), stay in the JSON report without failing anything.
 */
const GRAVES = new Set(['critical', 'serious']);

/**
 * One broken rule in one state, flattened to plain strings for the JSON report. A rule broken by
 * five elements is one entry with five strings in `alvos`.
 */
interface Achado {
  regra: string;
  impacto: string;
  resumo: string;
  alvos: string[];
}

/**
 * One scanned screen. It is kept even when `achados` is empty, so the report also shows which
 * states were covered and came out without violations.
 */
interface Estado {
  estado: string;
  achados: Achado[];
}

/**
 * Runs axe over the page as it stands after each step of a journey and keeps every finding; the
 * journey fails at its end on the critical and serious ones, listed by state, rule and element.
 */
class Auditoria {
  /**
   * Grows by one entry per scan, in journey order; `concluir` reads it once the journey has ended
   * or failed.
   */
  readonly estados: Estado[] = [];

  /**
   * `jornada` becomes part of a file name and of an attachment name, so it must be valid in a path
   * and differ between journeys, or one report would overwrite another.
   */
  constructor(
    private readonly page: Page,
    private readonly jornada: string,
  ) {}

  /**
   * Scans and stores without asserting, so a journey goes on after a bad screen. The caller must
   * first bring the page to the state it names; if the scan itself throws, that state gets no
   * entry.
   */
  async verificar(estado: string): Promise<void> {
    // Axe reads computed styles, so a scan in the middle of a transition could report contrast
    // figures that the resting screen does not have.
    await settled(this.page);
    // The tags limit the run to the WCAG rules, which leaves out axe's best-practice ones. Only
    // `violations` is taken: results axe marks as incomplete, needing a human look, are not
    // recorded.
    const { violations } = await new AxeBuilder({ page: this.page }).withTags(NIVEIS).analyze();
    // `failureSummary` opens with a heading line such as "Fix any of the following:", so index 1
    // of the split is the first concrete reason. Further reasons for the same element are dropped,
    // and a missing summary gives an empty string after the colon.
    this.estados.push({
      estado,
      achados: violations.map((v) => ({
        regra: v.id,
        impacto: v.impact ?? 'desconhecido',
        resumo: v.help,
        // the element, then what axe measured on it (a contrast ratio, a missing name)
        alvos: v.nodes.map(
          (n) => `${n.target.join(' >>> ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
      })),
    });
  }

  /** Writes the states covered and what was found in each, then marks the grave findings as failures. */
  async concluir(): Promise<void> {
    // `recursive` creates the parent folder too and accepts a folder that already exists, so the
    // journeys can finish in any order.
    mkdirSync('e2e-screens/acessibilidade', { recursive: true });
    const relatorio = JSON.stringify({ jornada: this.jornada, estados: this.estados }, null, 2);
    // The file holds findings of every impact and is replaced at each run; the attachment below
    // puts the same JSON into the Playwright report.
    writeFileSync(`e2e-screens/acessibilidade/${this.jornada}.json`, relatorio);
    await test.info().attach(`acessibilidade-${this.jornada}`, {
      body: relatorio,
      contentType: 'application/json',
    });
    // Gives one string per grave rule and state, for example "[login] serious color-contrast: ..."
    // with each element on an indented line below. A fault on a part shared by three states is
    // therefore listed three times.
    const graves = this.estados.flatMap(({ estado, achados }) =>
      achados
        .filter((a) => GRAVES.has(a.impacto))
        .map((a) => `[${estado}] ${a.impacto} ${a.regra}: ${a.resumo}\n    ${a.alvos.join('\n    ')}`),
    );
    // A soft assertion marks the test as failed without throwing. As this runs in a finally block,
    // a throwing one would replace the error of the journey step that broke.
    expect.soft(graves, `critical and serious axe findings:\n${graves.join('\n')}`).toEqual([]);
  }
}

/**
 * Locators are looked up at each use, so this can be called before the form is on screen and stays
 * valid after a reload.
 */
const formulario = (page: Page) => page.locator('busca-passagens-formulario');
/**
 * Finds a dialog by its `data-modal` name. The name goes into a quoted CSS selector, so it must
 * not contain a double quote.
 */
const modal = (page: Page, nome: string) => page.locator(`ion-modal[data-modal="${nome}"]`);

/**
 * Waits until the dialog has left the DOM, not merely been told to close, so that neither the next
 * click nor the next scan meets an overlay on its way out.
 */
async function fecharModal(page: Page, nome: string) {
  await modal(page, nome).getByTestId('fechar-modal').click();
  await expect(modal(page, nome)).toHaveCount(0);
}

/**
 * Ionic keeps earlier pages of the stack in the DOM, so several menu buttons may match; the
 * visibility filter narrows them to the one on screen, as a click needs exactly one match. Waiting
 * for the class to come and go keeps the steps clear of the sliding menu.
 */
async function abrirPeloMenu(page: Page, item: string) {
  await page.getByTestId('menu').filter({ visible: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator(`[data-menu="${item}"]`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Local midnight so many days ahead. The Date constructor carries an overflowing day into the next
 * month: 25 January plus 10 is day 35, which becomes 4 February. Counting calendar days also
 * avoids the shift that adding 24-hour blocks gives across a clock change.
 */
const diaDaqui = (dias: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
};

/**
 * A journey opens the app itself and returns nothing: what it found lives in the auditor it was
 * given.
 */
type Jornada = (page: Page, a: Auditoria) => Promise<void>;

/**
 * The name of an entry serves as test title and as report name. Entries run as separate tests, so
 * each must set up the login, stored data and server settings it needs.
 */
const JORNADAS: [string, Jornada][] = [
  [
    'acesso',
    async (page, a) => {
      await page.goto('/');
      const login = loginDialog(page);
      await expect(login.getByTestId('entrar')).toBeVisible();
      await a.verificar('login');
      // Pressed with nothing typed, to bring up the message; the dialog is then scanned again,
      // since the message adds text and colours the first scan did not see.
      await login.getByTestId('entrar').click();
      await expect(login.getByTestId('feedback')).toBeVisible();
      await a.verificar('login com mensagem');

      await login.getByText('Ainda não possuo cadastro').click();
      const cadastro = modal(page, 'cadastro-quorvel');
      await expect(cadastro.getByPlaceholder('nome')).toBeVisible();
      await a.verificar('cadastro');
      // The same approach for the sign-up form: confirming it empty produces the highlighted
      // fields that the next state covers.
      await cadastro.getByText('Confirmar').click();
      await expect(cadastro.getByTestId('feedback')).toBeVisible();
      await a.verificar('cadastro com campos destacados');
      await cadastro.getByText('Cancelar').click();
      // The sign-up dialog lies over the login dialog, which the next step clicks, so it has to be
      // gone first.
      await expect(cadastro).toHaveCount(0);

      await login.getByText('Esqueci minha senha').click();
      const recuperacao = modal(page, 'recuperacao-senha-quorvel');
      await expect(recuperacao.getByTestId('login-recuperacao')).toBeVisible();
      await a.verificar('recuperação de senha');
      await recuperacao.getByTestId('login-recuperacao').fill(DEMO.login);
      await recuperacao.getByRole('button', { name: 'Recuperar' }).click();
      await expect(recuperacao.getByTestId('sucesso')).toBeVisible();
      await a.verificar('recuperação concluída');
      await recuperacao.getByText('Voltar').click();
      await expect(recuperacao).toHaveCount(0);

      // Both side dialogs are closed by now and the login dialog is still open, which is where the
      // sign-in happens.
      await entrar(page, DEMO);
      await expect(formulario(page)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
      // a new start greets the customer while the profile is on its way
      const { soltar } = await segurar(page, '**/gestor/usuario-config*');
      // The profile call is held back before the reload. Held any later, it might already have
      // been answered, and the greeting could vanish before axe has scanned it.
      await page.reload();
      await expect(modal(page, 'reautenticacao').getByTestId('saudacao')).toHaveText('Olá, Mariana!');
      await a.verificar('saudação');
      // Letting the call through is what allows the greeting to go; the check after it confirms
      // that no dialog stays over the form.
      soltar();
      await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
    },
  ],
  [
    'formulario',
    async (page, a) => {
      // Stored before the app opens, so the history is there when the form loads. The dates are
      // counted from today, so the entry does not age into a past trip.
      await guardarNoAparelho(page, {
        'historico-busca-passagem': [
          {
            origem: 'SSA',
            cidadeOrigem: 'Salvador',
            destino: 'REC',
            cidadeDestino: 'Recife',
            ida: diaDaqui(10).toISOString(),
            volta: diaDaqui(14).toISOString(),
          },
        ],
      });
      await abrirLogado(page);
      await a.verificar('formulário de busca');
      await formulario(page).getByTestId('menu').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await a.verificar('menu lateral');
      // Closes the menu by keyboard, so this journey also shows that Escape works there.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      await formulario(page).getByTestId('abrir-historico').click();
      await expect(modal(page, 'HISTORICO_BUSCAS').getByTestId('historico-entrada').first()).toBeVisible();
      await a.verificar('histórico de buscas');
      await fecharModal(page, 'HISTORICO_BUSCAS');

      const selecao = page.locator('busca-passagens-selecao-iatas');
      // The airport picker is scanned three times, before any typing, with matches and with none,
      // because each shows different content.
      await formulario(page).getByTestId('origem').click();
      await expect(selecao.getByTestId('sem-ultimas')).toBeVisible();
      await a.verificar('seleção de aeroporto vazia');
      // Typed key by key, as a person would, and without the accent; the first match must be the
      // city entry that starts with "SAO - ".
      await selecao.locator('ion-searchbar input').pressSequentially('sao');
      await expect(selecao.getByTestId('iata').first()).toHaveText(/^SAO - /);
      await a.verificar('seleção de aeroporto com texto');
      await selecao.locator('ion-searchbar input').fill('xqzw');
      await expect(selecao.getByTestId('iata')).toHaveCount(0);
      await a.verificar('seleção de aeroporto sem resultado');
      await selecao.locator('ion-searchbar input').fill('sao');
      // The entry at index 0 is the city itself, so index 1 is the first airport after it, which
      // the form must then show as GRU.
      await selecao.getByTestId('iata').nth(1).click();
      await expect(formulario(page).getByTestId('origem-iata')).toHaveText('GRU');

      const datas = page.locator('busca-passagens-selecao-data');
      await formulario(page).getByTestId('data-ida').click();
      await expect(datas.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      await a.verificar('seleção de data');
      // Takes the last day that can be picked in the month on show, so no date is fixed in the
      // test. The `aria-hidden` filter skips months that ion-datetime has rendered but does not
      // display. The click also closes the picker, as the next line expects.
      await datas
        .locator('ion-datetime .calendar-month:not([aria-hidden]) .calendar-day:enabled')
        .last()
        .click();
      await expect(formulario(page)).toBeVisible();
      // Opened a second time because a chosen day is drawn differently from a free one, and the
      // first scan had none chosen.
      await formulario(page).getByTestId('data-ida').click();
      await expect(datas.locator('ion-datetime .calendar-day-active')).toHaveCount(1);
      await a.verificar('seleção de data com o dia escolhido');
      await datas.getByTestId('voltar').click();
      await expect(formulario(page)).toBeVisible();

      // No destination has been picked in this journey, so the search stops at a message instead
      // of leaving the form.
      await formulario(page).getByTestId('buscar').click();
      await expect(formulario(page).getByTestId('feedback')).toBeVisible();
      await a.verificar('formulário com mensagem');
      // One-way turns the return date inactive, which gives the form one more look to scan.
      await formulario(page).getByTestId('somente-ida').click();
      await expect(formulario(page).getByTestId('data-volta')).toHaveClass(/formulario__campo--inativo/);
      await a.verificar('formulário somente ida');
    },
  ],
  [
    'resultado',
    async (page, a) => {
      // The four-second delay keeps the search unfinished long enough to scan a partly filled
      // list. The second fault makes another programme fail once, so its error is part of the
      // scanned screen. Both must be in place before the search starts.
      await page.request.post(`${SIM}/faults`, { data: { programaId: 'azul', delayMs: 4000 } });
      await page.request.post(`${SIM}/faults`, {
        data: { programaId: 'tam', status: 503, message: 'Programa fora do ar.', times: 1 },
      });
      await abrirResultado(page);
      const r = resultado(page);
      await expect(r.getByTestId('voo').first()).toBeVisible();
      // Flights and progress bar visible together prove that the scan below sees results still
      // arriving.
      await expect(page.getByTestId('progresso')).toBeVisible();
      await a.verificar('resultado chegando');
      // The limit leaves ample room beyond the four-second delay set above.
      await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
      await a.verificar('resultado completo');
      await r.getByTestId('aba-melhor').click();
      await a.verificar('resultado, aba melhor');

      // More than one filter button can exist in the page, so the first visible one is taken.
      await r.getByTestId('filtros').filter({ visible: true }).first().click();
      await expect(modal(page, 'FILTROS_RESULTADO').locator('h2')).toHaveText('Filtros');
      await a.verificar('filtros');
      await modal(page, 'FILTROS_RESULTADO').getByTestId('fechar-filtros').click();
      await expect(modal(page, 'FILTROS_RESULTADO')).toHaveCount(0);

      await r.getByTestId('datas-flexiveis').click();
      await expect(modal(page, 'DATAS_FLEXIVEIS_PROGRAMAS').getByTestId('linha').first()).toBeVisible();
      await a.verificar('datas flexíveis');
      await modal(page, 'DATAS_FLEXIVEIS_PROGRAMAS').getByTestId('voltar').click();
      await expect(modal(page, 'DATAS_FLEXIVEIS_PROGRAMAS')).toHaveCount(0);

      await r.locator('[data-lista-voos="ida"]').getByTestId('voo-detalhes').first().click();
      await expect(modal(page, 'DETALHES_VOO').getByTestId('escalas')).toBeVisible();
      await a.verificar('detalhes do voo');
      await fecharModal(page, 'DETALHES_VOO');

      // outbound and return of two programmes
      const comPreco = (sentido: string, fora?: string) =>
        r
          .locator(
            `[data-lista-voos="${sentido}"] [data-test="voo"]${fora ? `:not([data-programa="${fora}"])` : ''}`,
          )
          .filter({ has: page.locator('[data-test="valor-quorvel"]:enabled') })
          .first();
      // With no second argument `comPreco` accepts any programme and gives the first outbound
      // flight whose price button is enabled.
      const ida = comPreco('ida');
      // Read before the click, because the locator is looked up anew at each use and might match
      // another flight once the list has changed.
      const programaIda = (await ida.getAttribute('data-programa'))!;
      await ida.getByTestId('valor-quorvel').click();
      // A price in the footer shows that the choice has been taken in, so the scan covers the
      // selected state.
      await expect(r.getByTestId('rodape-ida')).toContainText('R$');
      await a.verificar('resultado com ida escolhida');
      await r.getByTestId('lista-volta').filter({ visible: true }).click();
      // Leaves out the outbound programme: if that was "smiles", the selector gains
      // `:not([data-programa="smiles"])`. The pair then mixes two programmes, which is what brings
      // up the invalid-combination control clicked next.
      await comPreco('volta', programaIda).getByTestId('valor-quorvel').click();
      await r.getByTestId('combinacao-invalida').click();
      await expect(modal(page, 'SELECAO_VOOS_INVALIDA').getByTestId('titulo')).toBeVisible();
      await a.verificar('combinação inválida');
    },
  ],
  [
    'checkout',
    async (page, a) => {
      // A journey with this many screens, each scanned in full, needs more than the usual time
      // limit.
      test.setTimeout(150_000);
      // Opening hours decide the path: when open, the start button leads straight to the rules
      // page; when closed, a notice comes first, as the concierge journey shows.
      await page.request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
      await abrirResultado(page, { origem: 'GRU', destino: 'RIO', ida: 30, volta: 33 });
      await irAoCheckout(page, 'smiles');
      await esperarResumo(page);
      const resumo = page.locator('checkout-detalhes-emissao');
      await a.verificar('resumo');
      await resumo.getByTestId('aba-ida').click();
      await a.verificar('resumo, aba ida');
      await resumo.getByTestId('aba-total').click();
      await resumo.getByTestId('iniciar').click();

      await expect(page).toHaveURL(/\/checkout-regulamento$/);
      await a.verificar('regulamento');
      await page.locator('checkout-regulamento').getByTestId('aceitar').click();
      await expect(page).toHaveURL(/\/checkout-remarcacao-reembolso$/);
      // The page address changes before its data is in, so the scan waits for the loading
      // indicator to go.
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await a.verificar('remarcação e reembolso');
      await page.locator('checkout-remarcacao-reembolso').getByTestId('aceitar').click();

      const passageiros = page.locator('checkout-passageiros');
      await expect(passageiros.getByTestId('adicionar-passageiro')).toBeVisible();
      await a.verificar('passageiros vazio');
      await passageiros.getByTestId('adicionar-passageiro').click();
      const edicao = page.locator('checkout-passageiro-edit');
      await expect(edicao.locator('ion-title')).toHaveText('Novo Passageiro');
      await a.verificar('novo passageiro');
      // Sent without any data, to scan the form with its message. The form is then left by the
      // back button, and `adicionarAdulto` adds the passenger used in the rest of the journey.
      await edicao.getByTestId('continuar').click();
      await a.verificar('novo passageiro com mensagem');
      await edicao.getByTestId('voltar').click();
      await adicionarAdulto(page);
      await a.verificar('passageiros com um adulto');
      await passageiros.getByTestId('continuar').click();

      const opcoes = page.locator('checkout-bagagem-opcoes');
      await expect(opcoes.getByTestId('passageiro').getByTestId('bagagem-ida')).toBeVisible();
      await a.verificar('bagagem');
      // Chosen by position, the second option, so the step does not depend on the wording or price
      // of the baggage offers.
      await opcoes.getByTestId('passageiro').getByTestId('bagagem-ida').selectOption({ index: 1 });
      await opcoes.getByTestId('continuar').click();
      const confirmacao = page.locator('checkout-bagagem');
      await expect(confirmacao.locator('ion-title')).toHaveText('Confirmação Bagagem');
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await a.verificar('confirmação da bagagem');
      await confirmacao.getByTestId('continuar').click();

      const preferencias = page.locator('checkout-infos-preferencias');
      await expect(preferencias.locator('ion-title')).toHaveText('Escolha seu assento');
      await a.verificar('preferências');
      await preferencias.getByTestId('continuar').click();

      const comprador = page.locator('checkout-dados-comprador');
      await expect(comprador.locator('ion-title')).toHaveText('Dados comprador');
      // Continuing with name and email still empty must not leave this page: the fields below are
      // filled on the same screen afterwards.
      await comprador.getByTestId('continuar').click();
      await a.verificar('comprador com mensagem');
      await comprador.getByTestId('nome').fill('Ana Souza');
      await comprador.getByTestId('email').fill('ana@exemplo.com.br');
      await comprador.getByTestId('continuar').click();

      const pagamento = page.locator('checkout-dados-pagamento');
      await expect(pagamento.locator('ion-title')).toHaveText('Pagamento');
      await a.verificar('pagamento');
      // Each payment method shows its own fields and gets its own scan. The last one selected, the
      // bank slip, is the one submitted.
      await pagamento.getByTestId('meio-pagamento').selectOption({ label: 'Transferência Bancária' });
      await pagamento.getByTestId('banco').filter({ hasText: 'Itaú' }).click();
      await expect(pagamento.getByTestId('favorecido')).toBeVisible();
      await a.verificar('pagamento por transferência');
      await pagamento.getByTestId('meio-pagamento').selectOption({ label: 'Boleto Bancário' });
      await a.verificar('pagamento por boleto');
      await pagamento.getByTestId('continuar').click();
      const conclusao = page.locator('checkout-modal-conclusao');
      await expect(conclusao).toContainText('Emissão solicitada');
      await a.verificar('conclusão');
    },
  ],
  [
    'checkout-concierge',
    async (page, a) => {
      // With the agency closed, the notice page comes between the summary and the rest of the
      // checkout; the other checkout journey does not meet it.
      await page.request.post(`${SIM}/settings`, { data: { agencyHours: 'closed' } });
      await abrirResultado(page, { origem: 'GRU', destino: 'MIA' });
      await irAoCheckout(page, 'aadvantage');
      await esperarResumo(page);
      await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click();
      await expect(page).toHaveURL(/\/aviso-horario-funcionamento$/);
      await a.verificar('aviso de horário');
      await page.locator('checkout-aviso-horario').getByTestId('aceitar').click();
      await expect(page).toHaveURL(/\/checkout-validacao-programa-conectado$/);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await a.verificar('programa conectado');
    },
  ],
  [
    'emissoes',
    async (page, a) => {
      await abrirLogado(page);
      const lista = page.locator('minhas-emissoes');
      await abrirPeloMenu(page, 'BUSCA_PASSAGENS_EMISSOES');
      await expect(lista.getByTestId('emissao').first()).toBeVisible();
      await a.verificar('emissões');
      const detalhes = page.locator('detalhes-emissao');
      // A click needs exactly one match, so the account's list must hold a single entry with this
      // destination.
      await lista.getByTestId('emissao').filter({ hasText: '(MIA)' }).click();
      // Waiting for digits in the title means the scan starts after the record has loaded, not on
      // an empty heading.
      await expect(detalhes.locator('ion-title')).toHaveText(/Nº \d+/);
      await a.verificar('detalhes da emissão');

      await detalhes.getByTestId('passageiros').click();
      await expect(page.locator('info-passageiros').getByTestId('passageiro').first()).toBeVisible();
      await a.verificar('passageiros da emissão');
      // Scoped to this page's own bar, since the pages beneath it in the stack have back buttons
      // with the same test id.
      await page.locator('info-passageiros quor-nav-bar').getByTestId('voltar').click();

      await detalhes.getByTestId('boleto').click();
      await expect(page.locator('boleto-nota-fiscal').locator('ion-title')).toHaveText('Boleto Bancário');
      await a.verificar('boleto');
      await page.locator('boleto-nota-fiscal quor-nav-bar').getByTestId('voltar').click();

      const comprovante = page.locator('comprovante-pagamento');
      await detalhes.getByTestId('anexar-comprovante').click();
      await expect(comprovante.locator('ion-title')).toHaveText('Comprovante Pagamento');
      await a.verificar('comprovante');
      // Saved without an image on purpose, to scan the message before the real upload.
      await comprovante.getByTestId('salvar').click();
      await expect(comprovante.getByTestId('feedback')).toBeVisible();
      await a.verificar('comprovante sem imagem');
      // The wait is set up before the click that opens the file chooser; started afterwards, it
      // could miss the event and hang until the timeout. It is awaited only after the click.
      const escolha = page.waitForEvent('filechooser');
      await comprovante.getByTestId('selecionar-imagem').click();
      // A screenshot of the page serves as the receipt: it is a real PNG, so the preview can draw
      // it and no image file has to be kept with the tests.
      await (
        await escolha
      ).setFiles({
        name: 'recibo.png',
        mimeType: 'image/png',
        buffer: await page.screenshot({ type: 'png' }),
      });
      await expect(comprovante.getByTestId('previa').locator('img')).toBeVisible();
      await a.verificar('comprovante com prévia');
      await comprovante.getByTestId('previa').click();
      await expect(modal(page, 'IMAGEM_COMPROVANTE').getByTestId('imagem-comprovante')).toBeVisible();
      await a.verificar('comprovante inteiro');
      await fecharModal(page, 'IMAGEM_COMPROVANTE');
      await comprovante.getByTestId('salvar').click();
      await expect(comprovante.getByTestId('sucesso')).toBeVisible();
      await a.verificar('comprovante enviado');
      await comprovante.getByTestId('sucesso-voltar').click();
      // Two steps back, from the receipt to the record and from there to the list, which the next
      // lookup needs on screen.
      await detalhes.locator('quor-nav-bar').getByTestId('voltar').click();

      // Several entries may have been issued, hence `first`. An issued one is needed because the
      // e-ticket button is used below.
      const emitida = lista.getByTestId('emissao').filter({ hasText: 'Passagem emitida' }).first();
      await emitida.click();
      await expect(detalhes.locator('ion-title')).toHaveText(/Nº \d+/);
      await a.verificar('detalhes de emissão emitida');
      await detalhes.getByTestId('eticket').click();
      await expect(page.locator('e-ticket-bilhetes').locator('ion-title')).toBeVisible();
      await a.verificar('e-tickets');
    },
  ],
  [
    'emissoes-sem-conexao',
    async (page, a) => {
      await abrirLogado(page);
      const lista = page.locator('minhas-emissoes');
      // This first visit, with the network working, is what fills the stored list; without it
      // there would be nothing to show offline.
      await abrirPeloMenu(page, 'BUSCA_PASSAGENS_EMISSOES');
      await expect(lista.getByTestId('emissao').first()).toBeVisible();
      // the list kept by that load is what shows once its call fails as without a network
      await page.route(/\/minhas-emissoes(\?|$)/, (route) => route.abort('internetdisconnected'));
      // The reload clears what the app holds in memory, while the route stays in force for the
      // page, so the list shown next cannot come from a new answer to that call.
      await page.reload();
      await expect(page.locator('busca-passagens-formulario')).toBeVisible();
      // A fresh start can show the greeting dialog, which would cover the menu button.
      await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
      await abrirPeloMenu(page, 'BUSCA_PASSAGENS_EMISSOES');
      // The time of the last update marks the list as a stored copy, so the scan is known to cover
      // the offline view.
      await expect(lista.getByTestId('atualizado-em')).toBeVisible();
      await a.verificar('emissões sem conexão');
      await lista.getByTestId('emissao').first().click();
      await expect(page.locator('detalhes-emissao').getByTestId('documentos-sem-conexao')).toBeVisible();
      await a.verificar('detalhes sem conexão');
    },
  ],
  [
    'emissoes-vazia',
    async (page, a) => {
      const conta = { login: 'semviagens02', senha: 'segredo123' };
      // A newly created account has no trips, which gives the empty list without touching the demo
      // customer's data.
      const cadastro = await page.request.post('/gestor/usuario-gestor-app', {
        data: { nome: 'Paula Teixeira', email: 'paula@exemplo.com.br', ...conta, conta: ID_AGENCIA },
      });
      // Stops here if the account was refused, instead of failing later at the login with a less
      // telling error.
      expect(cadastro.ok()).toBe(true);
      await abrirLogado(page, conta);
      await abrirPeloMenu(page, 'BUSCA_PASSAGENS_EMISSOES');
      await expect(page.locator('minhas-emissoes').getByTestId('buscar-passagem')).toBeVisible();
      await a.verificar('emissões vazia');
    },
  ],
  [
    'ajuda-perfil',
    async (page, a) => {
      await abrirLogado(page);
      await abrirPeloMenu(page, 'AJUDA');
      const ajuda = page.locator('ajuda');
      await expect(ajuda.getByTestId('categoria').first()).toBeVisible();
      await a.verificar('ajuda');
      await ajuda.getByTestId('busca-ajuda').locator('input').pressSequentially('boleto');
      // Waits for the filter to take effect. It expects exactly one help entry about "boleto", so
      // adding another one changes this number.
      await expect(ajuda.getByTestId('item')).toHaveCount(1);
      await a.verificar('ajuda com busca');
      await ajuda.getByTestId('item').first().click();
      await expect(page.locator('ajuda-detalhado')).toBeVisible();
      await a.verificar('resposta da ajuda');
      await page.locator('ajuda-detalhado quor-nav-bar').getByTestId('voltar').click();
      await expect(ajuda).toBeVisible();

      await abrirPeloMenu(page, 'PERFIL_USUARIO');
      const perfil = page.locator('perfil-usuario');
      await expect(perfil.getByTestId('perfil-nome')).toHaveText('Mariana');
      await a.verificar('perfil');
      await perfil.getByTestId('fam-main').click();
      await expect(perfil.getByTestId('editar-dados')).toBeVisible();
      await a.verificar('perfil, ações');
      await perfil.getByTestId('editar-dados').click();
      const edicao = page.locator('edicao-perfil-usuario');
      // The name is emptied to provoke the message; the form is then left by the back button, so
      // the profile keeps its name.
      await edicao.getByTestId('nome').fill('');
      await edicao.getByTestId('salvar').click();
      await expect(edicao.getByTestId('feedback')).toBeVisible();
      await a.verificar('edição do perfil com mensagem');
      await edicao.getByTestId('voltar').click();

      // The edit actions sit behind this button, so it is pressed again after coming back from the
      // first form.
      await perfil.getByTestId('fam-main').click();
      await perfil.getByTestId('editar-senha').click();
      const senha = page.locator('edicao-senha-usuario');
      await expect(senha.getByTestId('nova-senha')).toBeVisible();
      await a.verificar('senha');
      await senha.getByTestId('salvar').click();
      await expect(senha.getByTestId('feedback')).toBeVisible();
      await a.verificar('senha com mensagem');
    },
  ],
];

test.describe('WCAG 2.2 A and AA: no critical or serious axe finding', () => {
  // One test per entry, so a journey that fails does not stop the others, and a fresh auditor
  // keeps their states apart.
  for (const [nome, jornada] of JORNADAS) {
    test(nome, async ({ page }) => {
      const auditoria = new Auditoria(page, nome);
      // the states reached before a failed step are still reported
      try {
        await jornada(page, auditoria);
      } finally {
        await auditoria.concluir();
      }
    });
  }
});

/** The main controls of the results: price cells, tabs, chips, the footer; at least 44 px each way. */
const PRINCIPAIS = [
  'valor-quorvel',
  'resumo-quorvel',
  'resumo-cia',
  'melhor-quorvel-ida',
  'melhor-quorvel-volta',
  'aba-idavolta',
  'aba-ida',
  'aba-volta',
  'aba-melhor',
  'lista-ida',
  'lista-volta',
  'filtros',
  'datas-flexiveis',
  'col-horario',
  'col-cia',
  'col-quorvel',
  'rodape-ida',
  'rodape-volta',
  'prosseguir',
  'combinacao-invalida',
  'menu',
  'voltar',
];

// The forced failure of one programme puts the retry button on the screen, and a chosen outbound
// flight brings up the footer, so both are measured with the rest.
test('every control of the results is at least 24 px each way, the main ones 44 px', async ({ page }) => {
  await page.request.post(`${SIM}/faults`, {
    data: { programaId: 'tam', status: 503, message: 'Programa fora do ar.', times: 1 },
  });
  await abrirResultado(page);
  const r = resultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  await expect(r.getByTestId('tentar-novamente')).toBeVisible();
  await r.locator('[data-lista-voos="ida"] [data-test="valor-quorvel"]:enabled').first().click();
  await expect(r.getByTestId('rodape-ida')).toContainText('R$');
  await settled(page);

  // The callback runs in the browser and cannot see variables of this file, so the list of main
  // controls is passed in as an argument.
  const medir = () =>
    r.evaluate((tela, principais) => {
      // Takes native controls, elements with a button or tab role, and whatever else the Tab key
      // can reach.
      const controles = tela.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])',
      );
      // Drops elements hidden by `display` or `visibility`. Those merely scrolled out of view stay
      // in and are measured too.
      return [...controles]
        .filter((c) => c.checkVisibility({ visibilityProperty: true }))
        .map((c) => {
          const { width, height } = c.getBoundingClientRect();
          // `closest` starts at the control itself and then climbs, so a plain button inside an
          // element marked "filtros" counts as a main control and must reach 44 px.
          const teste = c.closest('[data-test]')?.getAttribute('data-test') ?? '';
          const nome = `${c.tagName.toLowerCase()}[${teste}] "${(c.textContent ?? '').trim().slice(0, 30)}"`;
          return { nome, width, height, minimo: principais.includes(teste) ? 44 : 24 };
        });
    }, PRINCIPAIS);
  const medidas = await medir();
  // Guards against a pass on an almost empty screen, where no control could be too small.
  expect(medidas.length).toBeGreaterThan(20);
  // Half a pixel of tolerance absorbs fractional layout: for a 44 px minimum, 43.6 passes and 43.4
  // is listed. Either side being short is enough.
  const pequenos = medidas
    .filter((m) => m.width < m.minimo - 0.5 || m.height < m.minimo - 0.5)
    .map((m) => `${m.nome}: ${m.width.toFixed(1)} x ${m.height.toFixed(1)} (at least ${m.minimo})`);
  expect(pequenos, `controls under their size:\n${pequenos.join('\n')}`).toEqual([]);
});

/** The device's text size at twice the default, as the phone's accessibility setting leaves it. */
async function texto200(page: Page) {
  // Goes through the Chrome DevTools Protocol, so it works in Chromium-based browsers alone. It
  // changes the browser's default size, so text set in rem or percent grows while text set in px
  // does not.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** Nothing of the screen reaches past its right edge, so no text needs a sideways scroll. */
async function semRolagemLateral(page: Page, tela: string) {
  // Checks every visible descendant of the screen, not the screen element itself. One pixel of
  // slack allows for rounding: in a 390 px window a right edge at 391 passes and 391.5 is listed.
  // The selector must match a single element.
  const largos = await page.locator(tela).evaluate((raiz) =>
    [...raiz.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.checkVisibility() && el.getBoundingClientRect().right > innerWidth + 1)
      .filter((el) => !el.closest('[hidden], .tosticky-placeholder'))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );
  // Soft, so an overflow on one screen still lets the test go on to the next ones.
  expect.soft(largos, `${tela} past the right edge`).toEqual([]);
}

test('at 200 % text size the search form, the results and the payment hold their layout', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  // Set before the app opens, so its pages are laid out with the large text from the start.
  await texto200(page);
  await abrirResultado(page);
  // Proves that the setting reached the page and that the root element follows it. Without this
  // check the test could pass on an ordinary 16 px layout.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  await settled(page);
  await shot(page, 'texto-200-resultado');
  await semRolagemLateral(page, 'busca-passagens-resultado-novo');
  // Brings the third outbound flight into view, so the second picture shows the list further down.
  await resultado(page).locator('[data-lista-voos="ida"] [data-test="voo"]').nth(2).scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'texto-200-resultado-lista');

  await irAoCheckout(page, 'smiles');
  await esperarResumo(page);
  // The same path as the checkout journey, without the scans: each page is passed with the least
  // input it accepts, to reach the payment.
  await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click();
  await page.locator('checkout-regulamento').getByTestId('aceitar').click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.locator('checkout-remarcacao-reembolso').getByTestId('aceitar').click();
  await adicionarAdulto(page);
  await page.locator('checkout-passageiros').getByTestId('continuar').click();
  await page.locator('checkout-bagagem-opcoes').getByTestId('continuar').click();
  await page.locator('checkout-infos-preferencias').getByTestId('continuar').click();
  const comprador = page.locator('checkout-dados-comprador');
  await comprador.getByTestId('nome').fill('Ana Souza');
  await comprador.getByTestId('email').fill('ana@exemplo.com.br');
  await comprador.getByTestId('continuar').click();
  const pagamento = page.locator('checkout-dados-pagamento');
  // The bank transfer is chosen because it opens the bank list and the payee's details, which put
  // more text on the screen to fit.
  await pagamento.getByTestId('meio-pagamento').selectOption({ label: 'Transferência Bancária' });
  await pagamento.getByTestId('banco').filter({ hasText: 'Itaú' }).click();
  await expect(pagamento.getByTestId('favorecido')).toBeVisible();
  await settled(page);
  await shot(page, 'texto-200-pagamento');
  await semRolagemLateral(page, 'checkout-dados-pagamento');

  // A full load leaves the checkout and starts again at the search form, with the customer still
  // logged in. The greeting has to be gone before the picture is taken.
  await page.goto('/');
  await expect(formulario(page)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await shot(page, 'texto-200-formulario');
  await semRolagemLateral(page, 'busca-passagens-formulario');
});

test('the keyboard focus shows a ring of its own on every control of the results and the search form', async ({
  page,
}) => {
  /** Tabs through the screen; the places the focus reached, and those of them without the ring. */
  async function percorrer(vezes: number) {
    // The two collections count differently: `sem` gets an entry at each press that lacks the
    // ring, while `vistos` holds every name once.
    const sem: string[] = [];
    const vistos = new Set<string>();
    for (let i = 0; i < vezes; i++) {
      await page.keyboard.press('Tab');
      const foco = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus can rest on the body or leave the page for the browser's own controls; such a
        // press counts neither as reached nor as missing.
        if (!el || el === document.body) return null;
        const { outlineStyle, outlineWidth } = getComputedStyle(el);
        const teste = el.closest('[data-test]')?.getAttribute('data-test') ?? el.tagName.toLowerCase();
        // The browser's default ring has the style `auto`, so it does not pass; only a solid
        // outline of at least 2 px drawn by the app does. The style is read from
        // `document.activeElement`, which for a control inside a shadow root is the host element.
        return { teste, anel: outlineStyle === 'solid' && parseFloat(outlineWidth) >= 2 };
      });
      if (!foco) continue;
      vistos.add(foco.teste);
      if (!foco.anel) sem.push(foco.teste);
    }
    // Counts distinct names, not elements: Tab stops on ten price cells with the same test id add
    // one to `vistos`.
    return { vistos: vistos.size, sem };
  }

  await abrirResultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  await settled(page);
  const noResultado = await percorrer(25);
  // The minimum shows that Tab really moved through the screen; with focus stuck in one place, the
  // empty list checked next would prove nothing.
  expect(noResultado.vistos).toBeGreaterThan(10);
  expect(noResultado.sem, 'focused without the ring on the results').toEqual([]);

  await resultado(page).getByTestId('voltar').click();
  await expect(formulario(page)).toBeVisible();
  await settled(page);
  // Fewer presses than on the results, and so a lower minimum of distinct places below.
  const noFormulario = await percorrer(20);
  expect(noFormulario.vistos).toBeGreaterThan(8);
  expect(noFormulario.sem, 'focused without the ring on the search form').toEqual([]);
});
