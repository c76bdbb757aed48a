/**
 * The simulator serves the app and the three APIs from one origin, on whichever port it was started
 * (the browser tests run one per worker); outside a served page (the build check, Node) it is the
 * default one.
 */
const simulador =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8100';

/** Build settings of the default agency build; every address points at the local simulator. */
export const environment = {
  production: false,
  appIdAgencia: '5f1d7c9e8b2a4c6d3e0f1a2b',
  apiMainUrl: `${simulador}/main`,
  apiRoboUrl: `${simulador}/robo`,
  apiGestorUrl: `${simulador}/gestor`,
  logoAgenciaUrl: `${simulador}/logos/agencias`,
  logoProgramaHost: simulador,
  fingerprintHost: simulador,
};

export type Environment = typeof environment;
