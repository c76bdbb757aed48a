import { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The address under which every checkout step opens. */
export const CHECKOUT = '/quorvel/busca-passagens/resultado-voos';

export const resumo = (page: Page) => page.locator('checkout-detalhes-emissao');

/** The summary has prepared the checkout (airports, supplier) once its boarding fee is known. */
export async function esperarResumo(page: Page): Promise<void> {
  await expect(resumo(page).getByTestId('iniciar')).toBeVisible({ timeout: 15000 });
}

export interface Passageiro {
  nome: string;
  documento: string;
  /** dd/mm/aaaa: typed as digits, the mask adds the bars */
  data: string;
  sexo: 'masculino' | 'feminino';
}

export const ANA: Passageiro = {
  nome: 'Ana Souza',
  documento: '12345678909',
  data: '10/05/1990',
  sexo: 'feminino',
};

/** A new adult through the editor, from the passenger list; back on the list, the passenger is shown. */
export async function adicionarAdulto(page: Page, p: Passageiro = ANA): Promise<void> {
  const lista = page.locator('checkout-passageiros');
  await lista.getByTestId('adicionar-passageiro').click();
  const e = page.locator('checkout-passageiro-edit');
  await expect(e.locator('ion-title')).toHaveText('Novo Passageiro');
  await e.getByTestId('tipo-adulto').click();
  await e.getByTestId('nome').fill(p.nome);
  await e.getByTestId('documento').fill(p.documento);
  await e.getByTestId('data-nascimento').pressSequentially(p.data.replaceAll('/', ''));
  await e.getByTestId(`sexo-${p.sexo}`).click();
  await e.getByTestId('continuar').click();
  await expect(lista.getByTestId('nome').getByText(p.nome, { exact: true })).toBeVisible();
}
