/*
 * Replaces server answers with successful ones whose records are incomplete, and checks that the
 * screen shows an error instead of half-empty rows. One case covers the issuance list, the other a
 * single airline programme within a flight search. The altered answer is registered before the
 * screen that asks for it is opened.
 */
import { abrirResultado, resultado } from './busca';
import { SIM, abrirLogado, expect, settled, shot, test } from './fixtures';

// answers of status 200 whose records lack what their screen draws: the screen says so, no blank card

test('an issuance list whose records lack their number, status, date and flights shows its error, no card', async ({
  page,
  request,
}) => {
  await abrirLogado(page);
  await request.post(`${SIM}/faults`, {
    data: {
      path: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
      body: [{ id: 'em-sem-dados', status: 'emitida' }],
      times: 1,
    },
  });
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  const lista = page.locator('minhas-emissoes');
  await expect(lista.getByTestId('feedback')).toHaveText('Erro ao tentar recuperar a lista de emissões.');
  // Checked after the error text, since a list that has not loaded yet has no cards either.
  await expect(lista.getByTestId('emissao')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-resposta-incompleta');
});

test('an airline programme whose offers lack their times and route shows its error and none of its rows', async ({
  page,
  request,
}) => {
  // An offer with prices alone. The answer around it announces two outbound offers and a lowest
  // fare, so only the rows themselves reveal that something is missing.
  const semHorarios = { valoresEmissao: { pontos: 9000, dinheiroCia: 500, dinheiroQuorvel: 450 } };
  await request.post(`${SIM}/faults`, {
    data: {
      programaId: 'smiles',
      body: {
        programa: 'smiles',
        success: true,
        resultado: {
          qtdOpcoesIda: 2,
          qtdOpcoesVolta: 0,
          passagensIda: [semHorarios, semHorarios],
          menorTarifa: { pontos: 9000, dinheiro: 450 },
        },
      },
    },
  });
  // The search is one-way, to match an answer that has outbound offers only.
  await abrirResultado(page, { volta: null });
  const r = resultado(page);
  // Once the progress is gone no programme is still to answer, so the missing smiles rows below
  // are final.
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  const smiles = r.locator('[data-test="resumo-programa"][data-programa="smiles"]');
  await expect(smiles.getByTestId('erro-programa')).toContainText(
    'Não foi possível buscar passagens neste programa.',
  );
  const lista = r.locator('[data-lista-voos="ida"]');
  // Attached is enough, as the row may lie below the screen. It shows that one bad programme does
  // not take the others' offers away.
  await expect(lista.locator('[data-programa="azul"]').first()).toBeAttached();
  await expect(lista.locator('[data-programa="smiles"]')).toHaveCount(0);
  // every row drawn has its times
  for (const partida of await lista.getByTestId('partida').allTextContents())
    expect(partida).toMatch(/^\d\d:\d\d$/);
  await settled(page);
  await shot(page, 'resultado-resposta-incompleta');
});
