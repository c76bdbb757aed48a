/**
 * Build settings of the agency's store release (`ng build --configuration release`); every
 * address is https, which the release build checks before it starts.
 */
export const environment = {
  production: true,
  appIdAgencia: '5f1d7c9e8b2a4c6d3e0f1a2b',
  apiMainUrl: 'https://api.quorvel.com.br/main',
  apiRoboUrl: 'https://robo.quorvel.com.br/api',
  apiGestorUrl: 'https://gestor.quorvel.com.br/api',
  logoAgenciaUrl: 'https://cdn.quorvel.com.br/logos/agencias',
  logoProgramaHost: 'https://cdn.quorvel.com.br',
  fingerprintHost: 'https://fp.quorvel.com.br',
};

export type Environment = typeof environment;
