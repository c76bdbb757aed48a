import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import LZString from 'lz-string';

import { expect, login } from './fixtures';

export interface Busca {
  origem?: string;
  destino?: string;
  /** Days from today: the simulator offers flights for the coming months of its own clock. */
  ida?: number;
  /** Days from today; null for a one-way search. */
  volta?: number | null;
  adultos?: number;
  criancas?: number;
}

const diaDaqui = (dias: number): Date => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
};

const IATAS: Record<string, { iata: string; cidade: string; aeroporto?: string }> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
  RIO: { iata: 'RIO', cidade: 'Rio de Janeiro' },
  SSA: { iata: 'SSA', cidade: 'Salvador', aeroporto: 'Deputado Luís Eduardo Magalhães' },
  LIS: { iata: 'LIS', cidade: 'Lisboa', aeroporto: 'Humberto Delgado' },
  MIA: { iata: 'MIA', cidade: 'Miami', aeroporto: 'Miami International' },
};

/**
 * Signs in with the search already described on the device, as a previous visit leaves it, and
 * presses "Buscar": the results screen opens while the programmes answer.
 */
export async function abrirResultado(
  page: Page,
  busca: Busca = {},
): Promise<{ ida: Date; volta: Date | null }> {
  const { origem = 'GRU', destino = 'RIO' } = busca;
  const ida = diaDaqui(busca.ida ?? 30);
  const volta = busca.volta === null ? null : diaDaqui(busca.volta ?? 33);
  const formulario = {
    somenteIda: volta === null,
    origem: IATAS[origem] ?? { iata: origem },
    destino: IATAS[destino] ?? { iata: destino },
    ida: ida.toISOString(),
    volta: volta ? volta.toISOString() : null,
    adultos: busca.adultos ?? 1,
    criancas: busca.criancas ?? 0,
    cabine: 'ECONOMICA',
    voosDiretos: false,
    pontosDinheiro: false,
    programas: [],
  };
  // a store without the app's version is wiped at start, so the version goes in with the form
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  // compressed texts hold any UTF-16 unit: they cross into the page as numbers
  const unidades = (texto: string) => Array.from({ length: texto.length }, (_, i) => texto.charCodeAt(i));
  await page.addInitScript(
    ([forma, ver]) => {
      // pages outside the app (about:blank) have no storage of their own
      if (location.origin === 'null' || sessionStorage.getItem('busca-guardada')) return;
      const texto = (u: number[]) => u.map((c) => String.fromCharCode(c)).join('');
      localStorage.setItem('gestor-app-version', texto(ver));
      localStorage.setItem('gestor-app-busca-passagens-formulario', texto(forma));
      sessionStorage.setItem('busca-guardada', '1');
    },
    [
      unidades(LZString.compress(JSON.stringify(formulario))),
      unidades(LZString.compress(JSON.stringify(version))),
    ],
  );
  await login(page);
  await expect(page.locator('busca-passagens-formulario').getByTestId('origem-iata')).toHaveText(origem);
  await page.locator('busca-passagens-formulario').getByTestId('buscar').click();
  await expect(page.locator('busca-passagens-resultado-novo')).toBeVisible();
  return { ida, volta };
}

export const resultado = (page: Page) => page.locator('busca-passagens-resultado-novo');

/**
 * Chooses our price of the first outbound (and return) offer of the programme and presses
 * "Prosseguir": the checkout opens. "aadvantage" and "avianca" are issued as CONCIERGE by the
 * simulator, the others by an agency.
 */
export async function irAoCheckout(page: Page, programa: string): Promise<void> {
  const r = resultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  const celula = (sentido: 'ida' | 'volta') =>
    r
      .locator(`[data-lista-voos="${sentido}"] [data-programa="${programa}"]`)
      .getByTestId('valor-quorvel')
      .and(r.locator(':enabled'))
      .first();
  // the lists draw only the rows around the screen: the summary puts the programme's offers first
  await r
    .locator(`[data-test="resumo-programa"][data-programa="${programa}"]`)
    .getByTestId('resumo-quorvel')
    .click();
  await celula('ida').click();
  await expect(r.getByTestId('rodape-ida')).toBeVisible();
  const volta = r.getByTestId('rodape-volta');
  if (await volta.count()) {
    await volta.click();
    await expect(r.getByTestId('lista-volta').filter({ visible: true })).toHaveClass(/ativa/);
    await celula('volta').click();
  }
  await r.getByTestId('prosseguir').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout/);
}
