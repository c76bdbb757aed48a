import { Component, input } from '@angular/core';

export interface Feedback {
  type: 'error' | 'success' | 'warning';
  message: string;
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
      }
    }
  `,
})
export class FeedbackBanner {
  readonly feedback = input<Feedback | null | undefined>(null);
}
