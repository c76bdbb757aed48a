/*
 * Checks the Content-Security-Policy from two sides: in the browser, where forbidden actions must
 * be blocked and reported, and in the build script that compares policies with environments. The
 * browser tests compare the served HTML with the environment and then trigger one violation after
 * another on the same page. The script tests run it as a child process, once on this tree and then
 * on temporary copies that each carry one wrong edit, and read its exit status and error output.
 */
import { test as node } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { environment } from '../src/environments/environment';
import { policyProblems } from '../scripts/build-settings';
import { expect, loginDialog, test } from './fixtures';

test.describe('Content-Security-Policy', () => {
  test('the page carries the policy of its build, with exactly the environment hosts', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(loginDialog(page)).toBeVisible();
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    // The raw HTML is fetched again because the live document may have been changed by scripts
    // since it loaded.
    const servida = await (await request.get('/')).text();
    expect(policyProblems(environment, servida)).toEqual([]);
    // the stylesheet is a plain link, not one switched on by an inline onload handler
    expect(servida).not.toMatch(/\sonload=/);
  });

  type Janela = Window & { __injetado?: boolean; __violacoes?: string[] };

  // Each action is sent to the browser as source text, so it can use nothing from this file.
  // diretiva is the effective directive the browser must report for it.
  const bloqueios: { nome: string; diretiva: string; acao: () => void }[] = [
    {
      nome: 'an inline script',
      diretiva: 'script-src-elem',
      acao: () => {
        const s = document.createElement('script');
        s.textContent = 'window.__injetado = true';
        document.body.append(s);
      },
    },
    {
      nome: 'a script from a host that is not the fingerprint host',
      diretiva: 'script-src-elem',
      acao: () => {
        const s = document.createElement('script');
        // Names ending in .invalid never resolve, so no real host is contacted even if a request
        // were let through.
        s.src = 'https://scripts.invalid/x.js';
        document.body.append(s);
      },
    },
    {
      nome: 'an inline event handler',
      diretiva: 'script-src-attr',
      acao: () => {
        const d = document.createElement('div');
        d.setAttribute('onclick', 'window.__injetado = true');
        document.body.append(d);
        d.click();
      },
    },
    {
      nome: 'a connection to a host that is not an API host',
      diretiva: 'connect-src',
      // The blocked fetch rejects; catching it keeps an unhandled rejection out of the console
      // errors checked at the end.
      acao: () => void fetch('https://coleta.invalid/').catch(() => undefined),
    },
    {
      nome: 'an image from a host that is not a logo host',
      diretiva: 'img-src',
      acao: () => {
        const i = new Image();
        i.src = 'https://imagens.invalid/x.png';
        document.body.append(i);
      },
    },
  ];

  test('the policy blocks what the app does not load itself', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(loginDialog(page)).toBeVisible();
    // Added once, as the page is not reloaded between cases. The handler looks up the array at
    // each event, so it writes into the fresh one set before every action.
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as Janela).__violacoes!.push(e.effectiveDirective),
      ),
    );
    for (const caso of bloqueios) {
      await page.evaluate(() => ((window as Janela).__violacoes = []));
      await page.evaluate(caso.acao);
      // The violation event arrives some time after the action, so the state is read only once it
      // has been recorded.
      await page.waitForFunction(() => (window as Janela).__violacoes!.length > 0);
      // The injected flag is never reset: a script that ran in one case would fail the later ones
      // as well.
      const estado = await page.evaluate(() => ({
        diretiva: (window as Janela).__violacoes![0],
        executou: (window as Janela).__injetado === true,
      }));
      expect(estado, caso.nome).toEqual({ diretiva: caso.diretiva, executou: false });
    }
    // Chromium logs each blocked action as a console error: those and nothing else
    await expect
      .poll(() => consoleErrors.some((m) => m.includes('https://imagens.invalid/x.png')))
      .toBe(true);
    expect(consoleErrors.filter((m) => !m.includes('Content Security Policy'))).toEqual([]);
    // Emptied in place, so the fixture's own array is cleared and not just a local name for it.
    consoleErrors.length = 0;
  });
});

node.describe('release build check', () => {
  // The script path is relative to the current directory, while --root alone decides which tree is
  // checked. The encoding makes stderr a string and not a buffer.
  const rodar = (raiz: string, ...configuracoes: string[]) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/check-build-settings.ts', ...configuracoes, '--root', raiz],
      { encoding: 'utf8' },
    );

  node('passes on this tree for every build configuration', () => {
    const r = rodar('.');
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  // In a copy of the tree, de is replaced by para in arquivo, and the script must then name the
  // problem with mensagem.
  const falhas = [
    {
      nome: 'an http address in the release environment',
      arquivo: 'src/environments/environment.release.ts',
      de: "'https://robo.quorvel.com.br/api'",
      para: "'http://robo.quorvel.com.br/api'",
      mensagem: 'apiRoboUrl is not https: http://robo.quorvel.com.br/api',
    },
    {
      nome: 'a release host missing from the release policy',
      arquivo: 'src/index.release.html',
      de: ' https://gestor.quorvel.com.br',
      para: '',
      mensagem: 'connect-src: missing https://gestor.quorvel.com.br',
    },
    {
      nome: 'unsafe-eval in the default policy',
      arquivo: 'src/index.html',
      de: "script-src 'self'",
      para: "script-src 'self' 'unsafe-eval'",
      mensagem: "script-src: unexpected 'unsafe-eval'",
    },
  ];

  for (const caso of falhas) {
    node(`fails on ${caso.nome}`, () => {
      const raiz = mkdtempSync(join(tmpdir(), 'quor-build-'));
      try {
        // Only these paths are copied, so the edit never touches the working tree; recursive is
        // needed for the environments folder.
        for (const f of ['angular.json', 'src/index.html', 'src/index.release.html', 'src/environments'])
          cpSync(f, join(raiz, f), { recursive: true });
        const alvo = join(raiz, caso.arquivo);
        const texto = readFileSync(alvo, 'utf8');
        // replace() returns the text unchanged when nothing matches, so an outdated de is caught
        // here and not as a puzzling exit status later.
        expect(texto).toContain(caso.de);
        writeFileSync(alvo, texto.replace(caso.de, caso.para));
        const r = rodar(raiz);
        expect(r.status).toBe(1);
        expect(r.stderr).toContain(caso.mensagem);
      } finally {
        // Runs even when an expectation throws, so no temporary folder is left behind.
        rmSync(raiz, { recursive: true, force: true });
      }
    });
  }
});
