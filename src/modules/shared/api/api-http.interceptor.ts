import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { Session } from '../session/session.service';
import { ApiEntryPoints, origemDe } from './api-entry-points';
import { TIMEOUT_PADRAO_MS } from './api-http-request-factory.service';

/**
 * Cache buster on GET requests, the session token for the API origins, and the client defaults
 * (time-out, no X-Requested-With) for every request; answers pass unchanged.
 */
export const apiHttpInterceptor: HttpInterceptorFn = (req, next) => {
  const session = inject(Session);
  const origensApi = inject(ApiEntryPoints).origens;

  let headers = req.headers.delete('X-Requested-With');
  const origem = origemDe(req.url);
  if (session.authenticated && session.token && origem !== null && origensApi.includes(origem)) {
    // the raw token, no scheme word
    headers = headers.set('authorization', session.token);
  }

  // screen layouts are left alone so they may come from the cache
  const bustCache = req.method === 'GET' && !(req.urlWithParams.indexOf('html') > 0);
  const params = bustCache ? req.params.set('_t', String(Date.now())) : req.params;

  return next(req.clone({ headers, params, timeout: req.timeout ?? TIMEOUT_PADRAO_MS }));
};
