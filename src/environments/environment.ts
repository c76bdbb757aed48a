/** Build settings of the default agency build; every address points at the local simulator. */
export const environment = {
  production: false,
  appIdAgencia: '5f1d7c9e8b2a4c6d3e0f1a2b',
  apiMainUrl: 'http://localhost:8100/main',
  apiRoboUrl: 'http://localhost:8100/robo',
  apiGestorUrl: 'http://localhost:8100/gestor',
  logoAgenciaUrl: 'http://localhost:8100/logos/agencias',
  logoProgramaHost: 'http://localhost:8100',
  fingerprintHost: 'http://localhost:8100',
};

export type Environment = typeof environment;
