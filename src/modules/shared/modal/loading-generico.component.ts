import { Component, input } from '@angular/core';

/** The generic loading overlay: a full-screen veil with the message in its centre. */
@Component({
  selector: 'quor-loading-generico',
  templateUrl: './views/loading-generico.html',
})
export class LoadingGenerico {
  readonly contexto = input<Record<string, unknown>>({});
}
