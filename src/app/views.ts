import { InjectionToken, Type } from '@angular/core';

export type ViewLoader = () => Promise<Type<unknown>>;

/**
 * Dialog and overlay views by view id; a view missing here cannot be shown. The table
 * (`dialog-views.ts`) is provided at start-up, so that the services showing dialogs never import the
 * dialogs, which inject those services; without it (a unit test) no view is registered.
 */
export const VIEWS_TOKEN = new InjectionToken<Readonly<Record<string, ViewLoader>>>('VIEWS', {
  providedIn: 'root',
  factory: () => ({}),
});
