/*
 * Checks the passenger step of the checkout: which passengers the editor accepts, which selection
 * the list lets through, and which screen follows. The small helpers fill the editor, save, delete
 * and press continue, and the two tests chain them on one growing list, so each step relies on the
 * passengers and ticks left by the one before. Ages are judged on the outbound day, not today, so
 * the birth dates near a limit are worked out from the date the search returns. The first test
 * travels with a child, the second with adults only, where the messages and the next screen
 * differ.
 */
import { Locator, Page } from '@playwright/test';

import { abrirResultado, irAoCheckout } from './busca';
import { CHECKOUT, esperarResumo } from './checkout';
import { expect, irPara, settled, shot, test } from './fixtures';

const lista = (page: Page) => page.locator('checkout-passageiros');
const editor = (page: Page) => page.locator('checkout-passageiro-edit');
/**
 * Finds the whole card by the name inside it. The exact match keeps a longer name containing this
 * one from matching, and the actions on a card need the name to be unique in the list.
 */
const cartao = (page: Page, nome: string) =>
  lista(page)
    .getByTestId('passageiro')
    .filter({ has: page.getByTestId('nome').getByText(nome, { exact: true }) });

const confirmacao = (page: Page) => page.getByRole('alertdialog', { name: 'Excluir passageiro' });

/**
 * Uses the local day, month and year, because going through an ISO string could shift the date by
 * a day in some time zones. Months count from zero, so 5 March 2030 has month 2 and comes out as
 * 05/03/2030.
 */
const ddmmaaaa = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
/** A birthday `anos` years before the outbound day, moved by `dias`. */
const nascimento = (ida: Date, anos: number, dias = 0) =>
  ddmmaaaa(new Date(ida.getFullYear() - anos, ida.getMonth(), ida.getDate() + dias));

/** The summary has prepared the checkout (airports, supplier) once its boarding fee is known. */
async function irAosPassageiros(page: Page) {
  await esperarResumo(page);
  await irPara(page, `${CHECKOUT}/checkout-passageiros`);
  await expect(lista(page).locator('ion-title')).toHaveText('Passageiro(s)');
}

async function continuarNaLista(page: Page, mensagem: string) {
  await lista(page).getByTestId('continuar').click();
  await expect(lista(page).getByTestId('feedback')).toHaveText(mensagem);
}

/**
 * Everything is optional so that a later call can correct a single field, such as the birth date,
 * and leave the rest of the editor as it is.
 */
interface Dados {
  tipo?: 'adulto' | 'crianca';
  nome?: string;
  documento?: string;
  data?: string;
  sexo?: 'masculino' | 'feminino';
}

/** Types into the editor as a customer would; the birth date goes in as digits, the mask adds the bars. */
async function preencher(e: Locator, d: Dados) {
  // The type goes first: the document field is read-only until one is chosen, and the choice
  // decides which of the two document fields is used.
  if (d.tipo) await e.getByTestId(`tipo-${d.tipo}`).click();
  if (d.nome !== undefined) await e.getByTestId('nome').fill(d.nome);
  // A call that fills a child's document has to pass `tipo` as well, since without it the adult
  // field is addressed.
  if (d.documento !== undefined)
    await e.getByTestId(d.tipo === 'crianca' ? 'documento-crianca' : 'documento').fill(d.documento);
  if (d.data !== undefined) {
    const campo = e.getByTestId('data-nascimento');
    await campo.fill('');
    // Typed key by key so the mask sees each digit: 10/05/1990 goes in as 10051990, and the check
    // below waits until the bars are back.
    await campo.pressSequentially(d.data.replaceAll('/', ''));
    await expect(campo).toHaveValue(d.data);
  }
  if (d.sexo) await e.getByTestId(`sexo-${d.sexo}`).click();
}

/**
 * For data the editor accepts: it ends by waiting for the card, so a refused passenger fails here.
 * `nome` is needed in practice, because the card is found by it.
 */
async function salvar(page: Page, d: Dados) {
  await lista(page).getByTestId('adicionar-passageiro').click();
  const e = editor(page);
  await expect(e.locator('ion-title')).toHaveText('Novo Passageiro');
  await preencher(e, d);
  await e.getByTestId('continuar').click();
  await expect(cartao(page, d.nome ?? '')).toBeVisible();
}

/**
 * Answers the dialog and waits until it is gone, so the next click cannot land on it. Whether the
 * card stays or disappears is left to the caller.
 */
async function excluir(page: Page, nome: string, botao: 'Sim' | 'Não') {
  await cartao(page, nome).getByTestId('excluir').click();
  const alerta = confirmacao(page);
  await expect(alerta).toContainText('Tem certeza que deseja excluir este passageiro?');
  await alerta.getByRole('button', { name: botao, exact: true }).click();
  await expect(alerta).toHaveCount(0);
}

test('one adult and one child, one way abroad: the editor checks, the count and age rules, delete, and on to baggage', async ({
  page,
}) => {
  // The outbound date is kept because the age limits below are measured against it.
  const { ida } = await abrirResultado(page, {
    origem: 'GRU',
    destino: 'LIS',
    volta: null,
    adultos: 1,
    criancas: 1,
  });
  await irAoCheckout(page, 'smiles');
  await irAosPassageiros(page);
  await expect(lista(page).getByTestId('titulo-selecao')).toHaveText('Selecione 2 passageiro(s):');
  await continuarNaLista(page, 'Selecione 1 passageiro(s) adulto(s) e 1 criança(s).');

  // the editor's checks, in their order
  await lista(page).getByTestId('adicionar-passageiro').click();
  const e = editor(page);
  await expect(e.locator('ion-title')).toHaveText('Novo Passageiro');
  // With no type chosen yet, the document cannot be typed into.
  await expect(e.getByTestId('documento')).toHaveAttribute('readonly', '');
  await e.getByTestId('continuar').click();
  await expect(e.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  await preencher(e, { tipo: 'adulto', nome: 'Ana Souza', documento: '12345678909' });
  // Four digits give 10/05, a date without a year, which has to count as invalid even though the
  // field is not empty.
  await e.getByTestId('data-nascimento').pressSequentially('1005');
  await expect(e.getByTestId('data-nascimento')).toHaveValue('10/05');
  await e.getByTestId('continuar').click();
  await expect(e.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  await expect(e.getByTestId('data-nascimento')).toHaveClass(/ng-invalid/);
  // Born 12 years before departure plus one day: for a flight on 10/06/2030 that is 11/06/2018, so
  // the traveller is still 11 on board. The other fields keep their values because only the date
  // is passed.
  await preencher(e, { data: nascimento(ida, 12, 1) });
  await e.getByTestId('continuar').click();
  // The age is not mentioned yet although it is already wrong: the missing sex is reported first.
  await expect(e.getByTestId('feedback')).toHaveText('Selecione masculino ou feminino.');
  await preencher(e, { sexo: 'feminino' });
  await e.getByTestId('continuar').click();
  await expect(e.getByTestId('feedback')).toHaveText(
    'O adulto não pode possuir menos de 12 anos até a data de embarque.',
  );
  await settled(page);
  await shot(page, 'checkout-passageiro-adulto-jovem');
  await preencher(e, { data: '10/05/1990' });
  await e.getByTestId('continuar').click();

  const ana = cartao(page, 'Ana Souza');
  await expect(ana.getByTestId('tipo')).toHaveText('Adulto - 10/05/1990');
  await expect(ana.getByTestId('sexo')).toHaveText('Feminino - 12345678909');
  // A newly saved passenger arrives ticked, which the count checks below rely on.
  await expect(ana.getByTestId('alternar')).toHaveAttribute('aria-checked', 'true');
  await continuarNaLista(page, 'Selecione 1 passageiro(s) adulto(s) e 1 criança(s).');

  // a child of 12 on the outbound day cannot be saved; of 11 it can, and the card hides its document
  await lista(page).getByTestId('adicionar-passageiro').click();
  await preencher(e, {
    tipo: 'crianca',
    nome: 'Caio Souza',
    documento: '55544433322',
    data: nascimento(ida, 12),
    sexo: 'masculino',
  });
  await e.getByTestId('continuar').click();
  await expect(e.getByTestId('feedback')).toHaveText(
    'A criança não pode possuir mais de 11 anos antes da data de embarque.',
  );
  // One day later is enough: the child turns 12 the day after departure and is accepted.
  await preencher(e, { data: nascimento(ida, 12, 1) });
  await e.getByTestId('continuar').click();
  await expect(cartao(page, 'Caio Souza').getByTestId('sexo')).toHaveText('Masculino');

  // an adult switched to child and left unsaved: a child of 36 is refused with the name
  await ana.getByTestId('editar').click();
  await expect(e.locator('ion-title')).toHaveText('Editar Passageiro');
  await expect(e.getByTestId('data-nascimento')).toHaveValue('10/05/1990');
  await e.getByTestId('tipo-crianca').click();
  await expect(e.getByTestId('documento-crianca')).toHaveValue('12345678909');
  // Leaving without saving skips the editor's age check, yet the card shows the new type, so the
  // list has to check ages itself when continuing.
  await e.getByTestId('voltar').click();
  await expect(ana.getByTestId('tipo')).toHaveText('Criança - 10/05/1990');
  await continuarNaLista(
    page,
    'A criança "Ana Souza" não pode possuir mais de 11 anos antes da data de embarque.',
  );
  await settled(page);
  await shot(page, 'checkout-passageiros-crianca-nao-salva');
  await ana.getByTestId('editar').click();
  await e.getByTestId('tipo-adulto').click();
  // Saving as an adult again brings the selection back to one adult and one child before a third
  // passenger is added.
  await e.getByTestId('continuar').click();
  await expect(ana.getByTestId('tipo')).toHaveText('Adulto - 10/05/1990');

  // a third ticked passenger breaks the count; unticking or deleting it mends it
  await salvar(page, {
    tipo: 'adulto',
    nome: 'Bia Lima',
    documento: '11122233344',
    data: '01/02/1985',
    sexo: 'feminino',
  });
  await continuarNaLista(page, 'Selecione 1 passageiro(s) adulto(s) e 1 criança(s).');
  const bia = cartao(page, 'Bia Lima').getByTestId('alternar');
  await bia.click();
  await expect(bia).toHaveAttribute('aria-checked', 'false');
  await bia.click();
  await expect(bia).toHaveAttribute('aria-checked', 'true');
  await excluir(page, 'Bia Lima', 'Não');
  await expect(cartao(page, 'Bia Lima')).toBeVisible();
  // Done by hand here, not through `excluir`, because the screenshot needs the dialog still open.
  await cartao(page, 'Bia Lima').getByTestId('excluir').click();
  await expect(confirmacao(page)).toBeVisible();
  await settled(page);
  await shot(page, 'checkout-passageiros-excluir');
  await confirmacao(page).getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(cartao(page, 'Bia Lima')).toHaveCount(0);
  await expect(lista(page).getByTestId('passageiro')).toHaveCount(2);
  await settled(page);
  await shot(page, 'checkout-passageiros-lista');

  await lista(page).getByTestId('continuar').click();
  // The trip abroad with this programme leads to the baggage options, while the second test goes
  // straight to the seat preferences.
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-bagagem-opcoes$/);
});

test('two adults, one way at home on a programme without baggage sales: the adult counts, and on to seat preferences', async ({
  page,
}) => {
  const { ida } = await abrirResultado(page, {
    origem: 'GRU',
    destino: 'RIO',
    volta: null,
    adultos: 2,
    criancas: 0,
  });
  await irAoCheckout(page, 'avianca');
  await irAosPassageiros(page);
  await expect(lista(page).getByTestId('titulo-selecao')).toHaveText('Selecione 2 passageiro(s):');

  await salvar(page, {
    tipo: 'adulto',
    nome: 'Ana Souza',
    documento: '12345678909',
    data: '10/05/1990',
    sexo: 'feminino',
  });
  // With no children in the search the message mentions adults only, unlike the one in the first
  // test.
  await continuarNaLista(page, 'Selecione 2 passageiro(s) adulto(s).');
  await salvar(page, {
    tipo: 'crianca',
    nome: 'Caio Souza',
    documento: '55544433322',
    data: nascimento(ida, 8),
    sexo: 'masculino',
  });
  // Two passengers are ticked, which matches the total, but one is a child, so the text changes to
  // "apenas".
  await continuarNaLista(page, 'Selecione apenas 2 passageiro(s) adulto(s).');
  await settled(page);
  await shot(page, 'checkout-passageiros-apenas-adultos');
  await excluir(page, 'Caio Souza', 'Sim');

  // with no children expected a ticked child of 36 is refused by the count, not by the age
  await salvar(page, {
    tipo: 'adulto',
    nome: 'Bia Lima',
    documento: '11122233344',
    data: '01/02/1990',
    sexo: 'feminino',
  });
  const bia = cartao(page, 'Bia Lima');
  await bia.getByTestId('editar').click();
  await editor(page).getByTestId('tipo-crianca').click();
  await editor(page).getByTestId('voltar').click();
  await continuarNaLista(page, 'Selecione apenas 2 passageiro(s) adulto(s).');
  await bia.getByTestId('editar').click();
  await editor(page).getByTestId('tipo-adulto').click();
  await editor(page).getByTestId('continuar').click();
  // Confirms that the switch back to adult was saved, leaving two ticked adults, which is what the
  // search asked for.
  await expect(bia.getByTestId('tipo')).toHaveText('Adulto - 01/02/1990');

  await lista(page).getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-infos-preferencias$/);
});
