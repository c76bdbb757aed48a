import { Component, ElementRef, inject, input, output, signal } from '@angular/core';

/**
 * The gap is shorter than an entry's own 200 ms, so neighbouring entries overlap by 100 ms.
 */
export const FAM_TIMINGS = {
  turnMs: 400,
  entryMs: 200,
  labelDelayMs: 10,
  entryGapMs: 100,
  slidePx: 20,
} as const;

/** Delay before an entry starts to appear, the last entry first. */
export function openingDelayMs(index: number, count: number): number {
  // With three entries the delays are 300, 200 and 100 ms; even the last entry waits one gap, as
  // index stays below count.
  return FAM_TIMINGS.entryGapMs * (count - index);
}

/** Delay before an entry starts to disappear, the first entry first. */
export function closingDelayMs(index: number): number {
  return FAM_TIMINGS.entryGapMs * index;
}

/** The main button and overlay turn back once the entries are going. */
export function closingReturnDelayMs(count: number): number {
  // Clamped so that up to two entries give no delay rather than a negative one, which would start
  // the animation partway through.
  return Math.max(0, count * FAM_TIMINGS.entryGapMs - 200);
}

/** Scale that makes the overlay cover the whole window. */
export function overlayScale(windowWidth: number, windowHeight: number, overlayWidth: number): number {
  // The width must not be 0, or the scale would be infinite; abrir passes 56 in that case.
  // Rounding up avoids falling short of the window.
  return Math.ceil(Math.max(windowWidth, windowHeight) / (overlayWidth / 3));
}

/**
 * A round main button that opens a list of entries over a dimmed overlay.
 * Entries are the projected `button.fam-entry` elements, each with a `.fam-label` and a `.fam-icon`.
 */
@Component({
  selector: 'floating-action-menu',
  template: `
    <div class="fam" [class.fam--active]="ativo()">
      <div class="fam__overlay"></div>
      <div class="fam__entries"><ng-content /></div>
      <button
        type="button"
        class="fam__main"
        aria-label="Ações"
        data-test="fam-main"
        [attr.aria-expanded]="hasAction() ? null : ativo()"
        (click)="tocarPrincipal()"
      >
        <i class="quoricon {{ icon() || 'quoricon-plus' }}" aria-hidden="true"></i>
      </button>
    </div>
  `,
  // a tap on the overlay or on an entry closes the menu, as Escape does from the keyboard
  host: { '(click)': 'tocar($event)', '(keydown.escape)': 'fechar()' },
})
export class FloatingActionMenu {
  readonly icon = input<string>('');
  readonly action = output<void>();
  /** When given, the main button only calls it and the menu never opens. */
  readonly hasAction = input(false);
  /**
   * Stays true while the menu is closing, so the active class lasts until the overlay has shrunk.
   */
  readonly ativo = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  tocar(evento: Event): void {
    if ((evento.target as Element | null)?.closest?.('.fam__overlay, .fam__entries')) this.fechar();
  }

  tocarPrincipal(): void {
    if (this.hasAction()) {
      this.action.emit();
      return;
    }
    if (this.ativo()) this.fechar();
    else this.abrir();
  }

  abrir(): void {
    this.ativo.set(true);
    const { overlay, main, entries } = this.parts();
    // offsetWidth ignores transforms, so a scale held from an earlier opening does not distort the
    // measure.
    const scale = overlay ? overlayScale(innerWidth, innerHeight, overlay.offsetWidth || 56) : 1;
    const ease = { duration: FAM_TIMINGS.turnMs, easing: 'ease-in-out', fill: 'forwards' as const };
    overlay?.animate?.([{ transform: 'scale(1)' }, { transform: `scale(${scale})` }], ease);
    // 315 degrees leaves the default plus standing as a cross, while a custom icon makes a full
    // turn and ends upright.
    main?.animate?.(
      [{ transform: 'rotate(0deg)' }, { transform: `rotate(${this.icon() ? 360 : 315}deg)` }],
      ease,
    );
    entries.forEach((entry, i) => {
      // Undoes the display 'none' set by the previous closing; otherwise the entry would stay
      // hidden on a second opening.
      entry.style.display = '';
      const delay = openingDelayMs(i, entries.length);
      const icon = entry.querySelector<HTMLElement>('.fam-icon');
      const label = entry.querySelector<HTMLElement>('.fam-label');
      const timing = { duration: FAM_TIMINGS.entryMs, delay, fill: 'forwards' as const };
      icon?.animate?.(
        [
          { opacity: 0, transform: `translateY(${FAM_TIMINGS.slidePx}px)` },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        timing,
      );
      label?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        ...timing,
        delay: delay + FAM_TIMINGS.labelDelayMs,
      });
    });
  }

  /**
   * With three entries the last one fades from 200 to 400 ms, while the button and overlay go back
   * from 100 to 500 ms; ativo turns false at that point.
   */
  fechar(): void {
    if (!this.ativo()) return;
    const { overlay, main, entries } = this.parts();
    entries.forEach((entry, i) => {
      const timing = { duration: FAM_TIMINGS.entryMs, delay: closingDelayMs(i), fill: 'forwards' as const };
      entry.querySelector<HTMLElement>('.fam-icon')?.animate?.(
        [
          { opacity: 1, transform: 'translateY(0)' },
          { opacity: 0, transform: `translateY(${FAM_TIMINGS.slidePx}px)` },
        ],
        timing,
      );
      const fade = entry
        .querySelector<HTMLElement>('.fam-label')
        ?.animate?.([{ opacity: 1 }, { opacity: 0 }], timing);
      // Hiding waits for the fade. With no label, or no animate support, there is nothing to wait
      // for and the entry is hidden at once.
      if (fade) fade.onfinish = () => (entry.style.display = 'none');
      else entry.style.display = 'none';
    });
    const back = {
      duration: FAM_TIMINGS.turnMs,
      delay: closingReturnDelayMs(entries.length),
      easing: 'ease-in-out',
      fill: 'forwards' as const,
    };
    // A single keyframe gives only the end state, so the turn starts from the angle the opening
    // left in force.
    main?.animate?.([{ transform: 'rotate(0deg)' }], back);
    const shrink = overlay?.animate?.([{ transform: 'scale(1)' }], back);
    if (shrink) shrink.onfinish = () => this.ativo.set(false);
    else this.ativo.set(false);
  }

  /**
   * Queried at each call because projected entries can change. They come in document order, which
   * sets the index behind every delay.
   */
  private parts() {
    const root = this.host.nativeElement;
    return {
      overlay: root.querySelector<HTMLElement>('.fam__overlay'),
      main: root.querySelector<HTMLElement>('.fam__main'),
      entries: [...root.querySelectorAll<HTMLElement>('.fam-entry')],
    };
  }
}
