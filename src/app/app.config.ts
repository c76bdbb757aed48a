/*
 * Builds the provider list the application starts with: routing, dialog views, HTTP, Ionic and
 * locale. Start-up work runs as app initializers in list order, Ionic's from `provideIonic` before
 * `Startup.run`, and Angular holds the first screen until the promises they return resolve.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';

import { QuorRouteReuseStrategy } from '../modules/base/route-reuse.strategy';
import { apiHttpInterceptor } from '../modules/shared/api/api-http.interceptor';
import { provideViews } from './dialog-views';
import { provideIonic } from './ionic.providers';
import { routes } from './routes';
import { Startup } from './startup';

// Angular's pipes look locale data up by `LOCALE_ID`; without this registration, formatting in
// pt-BR throws.
registerLocaleData(localePt, 'pt-BR');

/**
 * `useExisting` makes the router share the one `QuorRouteReuseStrategy` instance that other code
 * injects; `useClass` would create a second.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(routes),
    provideViews(),
    { provide: RouteReuseStrategy, useExisting: QuorRouteReuseStrategy },
    provideHttpClient(withInterceptors([apiHttpInterceptor])),
    provideIonic({
      mode: 'ios',
      backButtonText: '',
      spinner: 'lines',
      loadingSpinner: 'lines',
      hardwareBackButton: false,
      swipeBackEnabled: false,
    }),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    provideAppInitializer(() => inject(Startup).run()),
  ],
};
