import { AfterViewInit, Directive, ElementRef, NgZone, OnDestroy, inject } from '@angular/core';

import { AppEvents } from '../events/app-events.service';

export const STICKY_SETUP_DELAY_MS = 50;

/** An ion-content scrolls an inner element of its own; a plain element scrolls itself. */
type AreaRolavel = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Keeps the ".tosticky" part of a scrolling area pinned at the area's top once it is scrolled up to
 * it. The area's own top is the line, so whatever stands above the area (the screen's title bar, a
 * progress bar) is measured with it.
 */
@Directive({ selector: '[quorSticky]' })
export class QuorSticky implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<AreaRolavel>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly events = inject(AppEvents);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private off?: () => void;
  private sticky: HTMLElement | null = null;
  private clone: HTMLElement | null = null;
  /** Where the sticky part starts in the area's content, px from its top. */
  private top = 0;
  private destroyed = false;
  stuck = false;
  /** Defined once a sticky part with a height was found. */
  checkPosition: ((scrollTop?: number) => void) | null = null;

  /**
   * An arrow field keeps one reference, so ngOnDestroy removes the same listener that was added.
   * ionScroll carries scrollTop in its detail; a native scroll does not, so the host's own value
   * is used.
   */
  private readonly onScroll = (event: Event) => {
    const detail = (event as CustomEvent<{ scrollTop?: number }>).detail;
    this.checkPosition?.(detail?.scrollTop ?? this.host.nativeElement.scrollTop);
  };

  ngAfterViewInit(): void {
    // per-frame scroll work stays outside change detection
    this.zone.runOutsideAngular(() => {
      this.host.nativeElement.addEventListener('ionScroll', this.onScroll);
      this.host.nativeElement.addEventListener('scroll', this.onScroll);
    });
    this.refresh();
    this.off = this.events.on('quorsticky.refresh', () => this.refresh());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.off?.();
    for (const t of this.timers) clearTimeout(t);
    this.host.nativeElement.removeEventListener('ionScroll', this.onScroll);
    this.host.nativeElement.removeEventListener('scroll', this.onScroll);
  }

  /**
   * Measures again a moment later, and pins or frees the part for where the area stands then: for
   * when the layout above it moved or the screen is shown again, not only on the next scroll.
   */
  refresh(): void {
    this.zone.runOutsideAngular(() => this.later(() => void this.setUp()));
  }

  async setUp(): Promise<void> {
    const area = this.host.nativeElement;
    const rolagem = area.getScrollElement ? await area.getScrollElement() : area;
    if (this.destroyed) return;
    // a pinned part the screen took away is gone, not pinned
    if (this.stuck && !this.sticky?.isConnected) this.stuck = false;
    const sticky = (this.stuck ? this.sticky : area.querySelector<HTMLElement>('.tosticky')) ?? null;
    if (!sticky) {
      // the screen took the part away: its copy, which kept its place, goes with it
      this.clone?.remove();
      this.clone = this.sticky = this.checkPosition = null;
      this.stuck = false;
      return;
    }
    if (sticky.offsetHeight <= 0) return;
    if (this.stuck) this.release();
    this.clone?.remove();
    this.sticky = sticky;
    const scrollTop = rolagem.scrollTop;
    this.top = sticky.getBoundingClientRect().top - area.getBoundingClientRect().top + scrollTop;
    const clone = sticky.cloneNode(true) as HTMLElement;
    clone.classList.replace('tosticky', 'tosticky-clone');
    clone.style.display = 'none';
    sticky.after(clone);
    this.clone = clone;
    this.checkPosition = (scrollTop = 0) => {
      if (scrollTop >= this.top) {
        if (!this.stuck) this.detach();
      } else if (this.stuck) {
        this.release();
      }
    };
    this.checkPosition(scrollTop);
  }

  private detach(): void {
    if (!this.sticky || !this.clone) return;
    // Displayed but invisible, the clone takes up the part's space, so the content below does not
    // jump.
    this.clone.style.display = '';
    this.clone.style.visibility = 'hidden';
    // ion-content keeps its "fixed" slot in place while the rest scrolls
    this.sticky.setAttribute('slot', 'fixed');
    this.host.nativeElement.prepend(this.sticky);
    this.sticky.classList.add('tosticky-detach');
    this.stuck = true;
  }

  private release(): void {
    if (!this.sticky || !this.clone) return;
    this.clone.style.display = 'none';
    this.sticky.removeAttribute('slot');
    // The clone marks the original position, so it must still be in the document here.
    this.clone.after(this.sticky);
    this.sticky.classList.remove('tosticky-detach');
    this.stuck = false;
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, STICKY_SETUP_DELAY_MS);
    this.timers.add(t);
  }
}
