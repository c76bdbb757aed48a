import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { type Gesture, createGesture } from '@ionic/core/components';

/** Distance in px a downward swipe must travel to count. */
const SWIPE_DOWN_PX = 30;

/** A downward swipe on the element (the search title opens the history with it). */
@Directive({ selector: '[quorSwipeDown]' })
export class QuorSwipeDown implements OnInit, OnDestroy {
  readonly quorSwipeDown = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private gesture?: Gesture;

  ngOnInit(): void {
    this.gesture = createGesture({
      el: this.host.nativeElement,
      gestureName: 'quor-swipe-down',
      direction: 'y',
      threshold: 10,
      onEnd: (detail) => {
        if (detail.deltaY > SWIPE_DOWN_PX) this.quorSwipeDown.emit();
      },
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
