/**
 * Rules that tie a build's environment file to the Content-Security-Policy of its index page.
 * Pure functions (no Node, no DOM), so unit and browser tests use them as the build check does.
 */

/** The addresses of an environment file; every one is loaded or called by the app. */
export interface BuildAddresses {
  apiMainUrl: string;
  apiRoboUrl: string;
  apiGestorUrl: string;
  logoAgenciaUrl: string;
  logoProgramaHost: string;
  fingerprintHost: string;
}

export const ADDRESS_KEYS: readonly (keyof BuildAddresses)[] = [
  'apiMainUrl',
  'apiRoboUrl',
  'apiGestorUrl',
  'logoAgenciaUrl',
  'logoProgramaHost',
  'fingerprintHost',
];

export type Policy = Record<string, string[]>;

function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The policy a build must carry. Logo hosts are in connect-src as well as img-src because on a
 * device the image cache downloads the logos with fetch. Ionic and Angular insert <style>
 * elements at run time, hence 'unsafe-inline' for styles (never for scripts).
 */
export function expectedPolicy(env: BuildAddresses): Policy {
  const apis = [env.apiMainUrl, env.apiRoboUrl, env.apiGestorUrl].map(origin);
  const logos = [env.logoAgenciaUrl, env.logoProgramaHost].map(origin);
  const uniq = (values: string[]) => [...new Set(values)];
  return {
    'default-src': ["'self'"],
    'script-src': uniq(["'self'", origin(env.fingerprintHost)]),
    'connect-src': uniq(["'self'", ...apis, ...logos]),
    'img-src': uniq(["'self'", ...logos, 'data:', 'blob:']),
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
}

export function formatPolicy(policy: Policy): string {
  return Object.entries(policy)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

export function parsePolicy(text: string): Policy {
  const policy: Policy = {};
  for (const part of text.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) policy[name.toLowerCase()] = values;
  }
  return policy;
}

const META_CSP = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/gi;

/** The policy texts of the page's CSP meta elements (a sound page has exactly one). */
export function readPolicies(html: string): string[] {
  return [...html.matchAll(META_CSP)].map((m) => m[1].replace(/&#39;|&apos;/g, "'"));
}

/** Problems with an environment's addresses; `https` is required of every agency build. */
export function addressProblems(env: BuildAddresses, https: boolean): string[] {
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const value: unknown = env[key];
    let url: URL | null = null;
    try {
      url = typeof value === 'string' ? new URL(value) : null;
    } catch {
      url = null;
    }
    if (!url) problems.push(`${key} is not an absolute address: ${String(value)}`);
    else if (https && url.protocol !== 'https:') problems.push(`${key} is not https: ${String(value)}`);
    else if (String(value).endsWith('/')) problems.push(`${key} ends with "/": ${String(value)}`);
  }
  return problems;
}

/** Differences between the page's policy and the one its environment calls for. */
export function policyProblems(env: BuildAddresses, html: string): string[] {
  const found = readPolicies(html);
  if (found.length !== 1) return [`expected one Content-Security-Policy meta element, found ${found.length}`];
  const actual = parsePolicy(found[0]);
  const expected = expectedPolicy(env);
  const problems: string[] = [];
  for (const name of new Set([...Object.keys(expected), ...Object.keys(actual)])) {
    const want = new Set(expected[name] ?? []);
    const have = new Set(actual[name] ?? []);
    const missing = [...want].filter((v) => !have.has(v));
    const extra = [...have].filter((v) => !want.has(v));
    if (!expected[name]) problems.push(`unexpected directive ${name}`);
    else if (!actual[name]) problems.push(`missing directive ${name}`);
    else if (missing.length || extra.length)
      problems.push(
        `${name}: ${[...missing.map((v) => `missing ${v}`), ...extra.map((v) => `unexpected ${v}`)].join(', ')}`,
      );
  }
  return problems;
}

/** An index page with its policy taken out, to compare two builds' pages apart from it. */
export function withoutPolicy(html: string): string {
  return html.replace(META_CSP, '<meta http-equiv="Content-Security-Policy" content="" />');
}
