import { Page } from '@playwright/test';

import { abrirLogado, expect, guardarNoAparelho } from './fixtures';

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

/** An airport as the app stores it with a chosen origin or destination. */
export interface Aeroporto {
  iata: string;
  cidade?: string;
  aeroporto?: string;
  pais?: { sigla: string; nome: string };
}

export const aeroportoBrasileiro = (iata: string, cidade: string): Aeroporto => ({
  iata,
  cidade,
  aeroporto: '',
  pais: { sigla: 'BR', nome: 'Brasil' },
});

const IATAS: Record<string, Aeroporto> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
  RIO: { iata: 'RIO', cidade: 'Rio de Janeiro' },
  SSA: { iata: 'SSA', cidade: 'Salvador', aeroporto: 'Deputado Luís Eduardo Magalhães' },
  LIS: { iata: 'LIS', cidade: 'Lisboa', aeroporto: 'Humberto Delgado' },
  MIA: { iata: 'MIA', cidade: 'Miami', aeroporto: 'Miami International' },
};

export interface FormularioGuardado {
  origem?: Aeroporto;
  destino?: Aeroporto;
  ida?: Date;
  volta?: Date | null;
  somenteIda?: boolean;
  adultos?: number;
  criancas?: number;
  programas?: { id: string; nome: string }[];
}

/** The search form as the app stores it under "busca-passagens-formulario": days as ISO texts. */
export const formularioGuardado = (f: FormularioGuardado) => ({
  somenteIda: false,
  adultos: 1,
  criancas: 0,
  cabine: 'ECONOMICA',
  voosDiretos: false,
  pontosDinheiro: false,
  programas: [],
  ...f,
  ida: f.ida?.toISOString(),
  volta: f.volta?.toISOString() ?? null,
});

/**
 * Opens the app signed in with the search already described on the device, as a previous visit
 * leaves it, and presses "Buscar": the results screen opens while the programmes answer.
 */
export async function abrirResultado(
  page: Page,
  busca: Busca = {},
): Promise<{ ida: Date; volta: Date | null }> {
  const { origem = 'GRU', destino = 'RIO' } = busca;
  const ida = diaDaqui(busca.ida ?? 30);
  const volta = busca.volta === null ? null : diaDaqui(busca.volta ?? 33);
  const formulario = formularioGuardado({
    somenteIda: volta === null,
    origem: IATAS[origem] ?? { iata: origem },
    destino: IATAS[destino] ?? { iata: destino },
    ida,
    volta,
    adultos: busca.adultos ?? 1,
    criancas: busca.criancas ?? 0,
  });
  await guardarNoAparelho(page, { 'busca-passagens-formulario': formulario });
  await abrirLogado(page);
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
