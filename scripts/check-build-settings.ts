/**
 * Build check: for each build configuration of angular.json (all of them, or those named on
 * the command line), the index page's Content-Security-Policy must list exactly the hosts of
 * the configuration's environment; an agency build (one that replaces the environment file)
 * must use https addresses only, and its index page must equal the default one apart from
 * the policy. Exits with status 1 and the list of problems otherwise.
 *
 *   tsx scripts/check-build-settings.ts [configuration...] [--root dir]
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { addressProblems, BuildAddresses, policyProblems, withoutPolicy } from './build-settings';

const DEFAULT_ENVIRONMENT = 'src/environments/environment.ts';
const DEFAULT_INDEX = 'src/index.html';

interface BuildOptions {
  index?: string | { input: string };
  fileReplacements?: { replace: string; with: string }[];
}

interface Target {
  name: string;
  index: string;
  environment: string;
  agencyBuild: boolean;
}

function targets(root: string, names: string[]): Target[] {
  const workspace = JSON.parse(readFileSync(resolve(root, 'angular.json'), 'utf8'));
  const project = Object.values(workspace.projects as Record<string, unknown>)[0] as {
    architect: { build: { options: BuildOptions; configurations?: Record<string, BuildOptions> } };
  };
  const build = project.architect.build;
  const configurations = build.configurations ?? {};
  const wanted = names.length ? names : Object.keys(configurations);
  return wanted.map((name) => {
    const config = configurations[name];
    if (!config) throw new Error(`angular.json has no build configuration "${name}"`);
    const merged = { ...build.options, ...config };
    const index = merged.index ?? DEFAULT_INDEX;
    const replacement = merged.fileReplacements?.find(
      (r) => resolve(root, r.replace) === resolve(root, DEFAULT_ENVIRONMENT),
    );
    return {
      name,
      index: typeof index === 'string' ? index : index.input,
      environment: replacement?.with ?? DEFAULT_ENVIRONMENT,
      agencyBuild: !!replacement,
    };
  });
}

async function checkBuildSettings(root: string, names: string[]): Promise<string[]> {
  const problems: string[] = [];
  const defaultIndex = readFileSync(resolve(root, DEFAULT_INDEX), 'utf8');
  for (const t of targets(root, names)) {
    const module = (await import(pathToFileURL(resolve(root, t.environment)).href)) as {
      environment: BuildAddresses;
    };
    const html = readFileSync(resolve(root, t.index), 'utf8');
    const found = [
      ...addressProblems(module.environment, t.agencyBuild).map((p) => `${t.environment}: ${p}`),
      ...policyProblems(module.environment, html).map((p) => `${t.index}: ${p}`),
    ];
    if (t.index !== DEFAULT_INDEX && withoutPolicy(html) !== withoutPolicy(defaultIndex))
      found.push(`${t.index} differs from ${DEFAULT_INDEX} in more than the Content-Security-Policy`);
    problems.push(...found.map((p) => `[${t.name}] ${p}`));
  }
  return problems;
}

const args = process.argv.slice(2);
const rootAt = args.indexOf('--root');
const root = rootAt >= 0 ? resolve(args[rootAt + 1]) : process.cwd();
const names = rootAt >= 0 ? args.filter((_, i) => i !== rootAt && i !== rootAt + 1) : args;

checkBuildSettings(root, names).then(
  (problems) => {
    if (problems.length) {
      console.error(`Build settings check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exit(1);
    }
    console.log(`Build settings check passed (${names.length ? names.join(', ') : 'all configurations'}).`);
  },
  (err: unknown) => {
    console.error(`Build settings check failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
