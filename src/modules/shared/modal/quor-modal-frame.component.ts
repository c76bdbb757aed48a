/*
 * Draws the frame around a dialog's projected content and turns its close button or a vertical
 * swipe into a dismiss on the handle passed in as modal. The base class owns the swipe gesture
 * from init to destroy and decides when a swipe counts, while the subclasses supply the closing
 * direction and close(). One of them dismisses at once, the other plays a fade first. Without a
 * handle, close() dismisses nothing.
 */
import { Component, Directive, ElementRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { type Gesture, type GestureDetail, createGesture } from '@ionic/core/components';

import { ModalHandle } from './ziduro-modal-handler.service';

/** Distance in px a swipe must travel to close a half dialog. */
export const SWIPE_CLOSE_PX = 60;
export const TOP_DOWN_CLOSE_DELAY_MS = 800;

@Directive()
abstract class FrameBase implements OnInit, OnDestroy {
  readonly half = input<unknown>(false);
  readonly closeable = input<unknown>(false);
  readonly modal = input<ModalHandle | null | undefined>(null);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private gesture?: Gesture;
  protected abstract readonly closingSwipe: 'down' | 'up';

  get isHalf(): boolean {
    // Compared strictly with true because the input takes unknown values: the string 'true' leaves
    // the dialog full size.
    return this.half() === true;
  }

  /** A half dialog is always closeable. */
  get isCloseable(): boolean {
    return this.isHalf || this.closeable() === true;
  }

  ngOnInit(): void {
    this.gesture = createGesture({
      el: this.host.nativeElement,
      gestureName: 'quor-modal-swipe',
      direction: 'y',
      threshold: 10,
      onEnd: (detail: GestureDetail) => {
        // Checked when the swipe ends, so a change of the half input after init still counts. A
        // full dialog ignores the swipe even when it has a close button.
        if (!this.isHalf) return;
        // Positive is downwards. A move of 61 closes a 'down' frame, exactly 60 does not, and an
        // 'up' frame needs -61.
        const moved = detail.deltaY;
        if (
          (this.closingSwipe === 'down' && moved > SWIPE_CLOSE_PX) ||
          (this.closingSwipe === 'up' && moved < -SWIPE_CLOSE_PX)
        ) {
          this.close();
        }
      },
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }

  abstract close(): void;
}

/** The common frame of dialogs: a close control, and a half dialog closes on a downward swipe. */
@Component({
  selector: 'quor-modal',
  template: `
    <div class="quor-modal-frame" [class.quor-modal-frame--half]="isHalf">
      @if (isCloseable) {
        <button
          type="button"
          class="quor-modal-frame__close"
          aria-label="Fechar"
          data-test="fechar-modal"
          (click)="close()"
        >
          <i class="quoricon quoricon-close" aria-hidden="true"></i>
        </button>
      }
      <div class="quor-modal-frame__content"><ng-content /></div>
    </div>
  `,
})
export class QuorModalFrame extends FrameBase {
  protected readonly closingSwipe = 'down';

  close(): void {
    void this.modal()?.dismiss();
  }
}

/** The same frame entering from the top; it fades out upwards and is removed 800 ms later. */
@Component({
  selector: 'quor-modal-top-down',
  template: `
    <div
      class="quor-modal-frame quor-modal-frame--top-down"
      [class.quor-modal-frame--half]="isHalf"
      [class.fade-in-down]="!saindo()"
      [class.fade-out-up]="saindo()"
    >
      @if (isCloseable) {
        <button
          type="button"
          class="quor-modal-frame__close"
          aria-label="Fechar"
          data-test="fechar-modal"
          (click)="close()"
        >
          <i class="quoricon quoricon-close" aria-hidden="true"></i>
        </button>
      }
      <div class="quor-modal-frame__content"><ng-content /></div>
    </div>
  `,
})
export class QuorModalTopDown extends FrameBase {
  protected readonly closingSwipe = 'up';
  readonly saindo = signal(false);

  close(): void {
    // saindo is not set back, so a second tap or swipe during the fade starts no second timer.
    if (this.saindo()) return;
    this.saindo.set(true);
    setTimeout(() => void this.modal()?.dismiss(), TOP_DOWN_CLOSE_DELAY_MS);
  }
}
