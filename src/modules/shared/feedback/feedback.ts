import { Component, input } from '@angular/core';

export interface Feedback {
  type: 'error' | 'success' | 'warning';
  message: string;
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
