import { Component, inject, input } from '@angular/core';

import { AppEvents } from '../events/app-events.service';

export interface Feedback {
  type: 'error' | 'success' | 'warning';
  message: string;
  /** The back-end refused the session: the banner offers the login again. */
  entrarNovamente?: boolean;
}

/** Asked by the banner's button; the authentication area opens the login and brings the customer back. */
export const EVENTO_ENTRAR_NOVAMENTE = 'session.login-again';

/** A 401 or 403 that the request layer left to the caller: the session is refused all the same. */
export function isSessaoRecusada(falha: unknown): boolean {
  const status =
    typeof falha === 'object' && falha !== null ? (falha as { status?: unknown }).status : undefined;
  return status === 401 || status === 403;
}

/** The error banner of a failed operation, with the way to log in again when the session was refused. */
export function feedbackFalha(falha: unknown, padrao: string): Feedback {
  const feedback: Feedback = { type: 'error', message: mensagemFalha(falha, padrao) };
  if (isSessaoRecusada(falha)) feedback.entrarNovamente = true;
  return feedback;
}

/**
 * The text to show for a failed operation: the failure's own message (an error record's
 * `message`, or a failure that is bare text), or the screen's default when it has none, so a
 * blank message never leaves the banner empty.
 */
export function mensagemFalha(falha: unknown, padrao: string): string {
  const message =
    typeof falha === 'string'
      ? falha
      : typeof falha === 'object' && falha !== null
        ? (falha as { message?: unknown }).message
        : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : padrao;
}

/** A screen's message banner. */
@Component({
  selector: 'quor-feedback',
  template: `
    @if (feedback(); as f) {
      @if (f.message) {
        <div class="quor-feedback quor-feedback--{{ f.type }}" role="alert" data-test="feedback">
          {{ f.message }}
        </div>
        @if (f.entrarNovamente) {
          <div class="quor-feedback__acao quor-feedback--{{ f.type }}">
            <button
              type="button"
              class="botao botao--primario"
              data-test="feedback-entrar"
              (click)="entrar()"
            >
              Entrar novamente
            </button>
          </div>
        }
      }
    }
  `,
})
export class FeedbackBanner {
  readonly feedback = input<Feedback | null | undefined>(null);
  private readonly events = inject(AppEvents);

  entrar(): void {
    this.events.emit(EVENTO_ENTRAR_NOVAMENTE, { sender: 'feedback' });
  }
}
