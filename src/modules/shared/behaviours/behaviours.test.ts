/*
 * Exercises three behaviours through small host components: a directive that writes outside HTML
 * into an element, a floating menu and a directive that pins part of a scrolling area. The tests
 * render a host with TestBed, drive it by signal, event, method call or fake clock, and read the
 * DOM that results. Sizes and positions are stubbed on the elements where the sticky tests need
 * them. Those stubs have to be in place before the clock moves, because the directive measures
 * only once its timers run.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InAppBrowser } from '../../../app/in-app-browser.service';
import { environment } from '../../../environments/environment';
import { AVISO_HTML, avisoUrl, avisosDoSanitizador } from '../../../testing/avisos-sanitizador';
import { AppEvents } from '../events/app-events.service';
import {
  FloatingActionMenu,
  closingDelayMs,
  closingReturnDelayMs,
  openingDelayMs,
  overlayScale,
} from './floating-action-menu.component';
import { QuorHtmlCompile } from './quor-html-compile.directive';
import { QuorSticky } from './quor-sticky.directive';

/**
 * The value is `unknown` so that a test can also set something that is no string, such as
 * `undefined`.
 */
@Component({
  imports: [QuorHtmlCompile],
  template: `<div [quorHtmlCompile]="html()"></div>`,
})
class HtmlHost {
  html = signal<unknown>('<b>Regulamento</b>');
}

/**
 * An entry is projected although the menu has an action, so staying closed cannot be put down to
 * having nothing to show.
 */
@Component({
  imports: [FloatingActionMenu],
  template: `<floating-action-menu [hasAction]="true" (action)="acionado = acionado + 1">
    <button class="fam-entry"><span class="fam-label">Editar</span><i class="fam-icon"></i></button>
  </floating-action-menu>`,
})
class FamHost {
  acionado = 0;
}

/**
 * `hasAction` is left at its default of false, so the main button opens and closes the menu here.
 */
@Component({
  imports: [FloatingActionMenu],
  template: `<floating-action-menu>
    <button class="fam-entry"><span class="fam-label">Editar</span><i class="fam-icon"></i></button>
  </floating-action-menu>`,
})
class FamMenuHost {}

/**
 * `.antes` stands before the sticky part so that pinning is visible in the DOM order: the part
 * then moves ahead of it.
 */
@Component({
  imports: [QuorSticky],
  template: `<div quorSticky>
    <div class="antes"></div>
    <div class="tosticky">Ida | Volta</div>
  </div>`,
})
class StickyHost {}

describe('quorHtmlCompile', () => {
  it('renders outside markup through the sanitizer and follows changes', () => {
    const avisos = avisosDoSanitizador();
    const fixture = TestBed.createComponent(HtmlHost);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(el.innerHTML).toBe('<b>Regulamento</b>');
    // An event attribute and a script element have to go while the plain paragraph beside them
    // stays, so cleaning must not reject the whole text.
    fixture.componentInstance.html.set('<img src="x" onerror="alert(1)"><script>alert(2)</script><p>ok</p>');
    fixture.detectChanges();
    expect(el.innerHTML).not.toContain('onerror');
    expect(el.innerHTML).not.toContain('script');
    expect(el.innerHTML).toContain('<p>ok</p>');
    // One notice for both renders: the plain `<b>` of the first gives none.
    expect(avisos()).toEqual([AVISO_HTML]);
    // A missing value must empty the element, neither keeping the old markup nor printing the word
    // "undefined".
    fixture.componentInstance.html.set(undefined);
    fixture.detectChanges();
    expect(el.innerHTML).toBe('');
  });

  it('opens web links in the device browser, calls and e-mails in their apps; any other link is text', () => {
    const open = vi.fn(() => true);
    const openContact = vi.fn(() => true);
    // Providers have to be set before the first component is created, since TestBed fixes its
    // injector then. With the stub, a tap opens nothing and leaves a call to count.
    TestBed.configureTestingModule({
      providers: [{ provide: InAppBrowser, useValue: { open, openContact } }],
    });
    const avisos = avisosDoSanitizador();
    const fixture = TestBed.createComponent(HtmlHost);
    fixture.componentInstance.html.set(
      '<a href="https://agencia.example/condicoes"><b>condições</b></a> <a href="javascript:alert(1)">aqui</a> ' +
        '<a href="#">topo</a> <a href="data:text/html,x">dados</a> <a href="mailto:sac@agencia.example">sac</a>',
    );
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(el.innerHTML).toBe(
      '<a href="https://agencia.example/condicoes"><b>condições</b></a> aqui topo dados ' +
        '<a href="mailto:sac@agencia.example">sac</a>',
    );
    // The sanitizer objects to the `javascript:` address alone. The `#` and `data:` links pass it
    // without a notice, so their turning into text must come from the link rules and not from it.
    expect(avisos()).toEqual([avisoUrl('javascript:alert(1)')]);
    // Reports whether a handler took the tap over from the browser. The event must be cancelable,
    // or `defaultPrevented` would stay false whatever the handler did, and must bubble to reach a
    // listener further up.
    const tocar = (alvo: Node) => {
      const toque = new MouseEvent('click', { bubbles: true, cancelable: true });
      (alvo instanceof Element ? alvo : alvo.parentElement!).dispatchEvent(toque);
      return toque.defaultPrevented;
    };
    // The tap lands on the `<b>` inside the link, so the enclosing link has to be found from the
    // event's target.
    expect(tocar(el.querySelector('b')!)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://agencia.example/condicoes');
    expect(tocar(el.querySelector('a[href^="mailto:"]')!)).toBe(true);
    expect(openContact).toHaveBeenCalledWith('mailto:sac@agencia.example');
    // A tap outside the links must open nothing: both counts stay at 1.
    tocar(el);
    expect([open.mock.calls.length, openContact.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows images from the logo hosts only, without a srcset', () => {
    const fixture = TestBed.createComponent(HtmlHost);
    // One image on the configured logo host, one on another host and one `data:` image. Only the
    // first may remain, and without its `srcset`, which names another host.
    fixture.componentInstance.html.set(
      `<img src="${environment.logoAgenciaUrl}/a.png" srcset="https://imagens.example/a.png 2x" alt="a">` +
        '<img src="https://imagens.example/b.png" alt="b"><img src="data:image/png;base64,iVBORw0KGgo=" alt="c">',
    );
    fixture.detectChanges();
    const imgs = Array.from(fixture.nativeElement.querySelectorAll('img')) as HTMLImageElement[];
    expect(imgs.map((i) => [i.alt, i.getAttribute('srcset')])).toEqual([['a', null]]);
  });
});

describe('floatingActionMenu', () => {
  it('with an action never opens: the main button only calls it', () => {
    const fixture = TestBed.createComponent(FamHost);
    fixture.detectChanges();
    const main = fixture.nativeElement.querySelector('[data-test="fam-main"]') as HTMLElement;
    // Tapped twice because a menu that opened and closed again would also end without the active
    // class; the count of 2 shows that both taps reached the action.
    main.click();
    main.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.acionado).toBe(2);
    expect(fixture.nativeElement.querySelector('.fam--active')).toBeNull();
  });

  // Each row gives a name for the title and a gesture made on the menu's host element. Escape is
  // dispatched on the host itself, while the two clicks bubble up to it from the overlay or the
  // entry.
  it.each([
    [
      'Escape',
      (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['a tap on the overlay', (el: HTMLElement) => (el.querySelector('.fam__overlay') as HTMLElement).click()],
    ['a tap on an entry', (el: HTMLElement) => (el.querySelector('.fam-entry') as HTMLElement).click()],
  ])('an open menu closes on %s and says so on its button', (_, fechar) => {
    const fixture = TestBed.createComponent(FamMenuHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const main = el.querySelector('[data-test="fam-main"]') as HTMLElement;
    // This click bubbles to the host's listener too, but the main button lies in neither the
    // overlay nor the entries, so the menu does not close in the same tap.
    main.click();
    fixture.detectChanges();
    expect(main.getAttribute('aria-expanded')).toBe('true');
    fechar(el.querySelector('floating-action-menu') as HTMLElement);
    fixture.detectChanges();
    // Closed without waiting only where elements have no `animate`; with it, `ativo` turns false
    // when the overlay's animation finishes.
    expect(el.querySelector('.fam--active')).toBeNull();
    expect(main.getAttribute('aria-expanded')).toBe('false');
  });

  it('times the entries: last first on opening, first first on closing', () => {
    // With three entries the first waits 100 * (3 - 0) = 300 ms and the last 100 * (3 - 2) = 100
    // ms.
    expect([0, 1, 2].map((i) => openingDelayMs(i, 3))).toEqual([300, 200, 100]);
    expect([0, 1, 2].map((i) => closingDelayMs(i))).toEqual([0, 100, 200]);
    // 3 * 100 - 200 = 100, and two entries give exactly 0; a single one would give -100, which is
    // held at 0.
    expect(closingReturnDelayMs(3)).toBe(100);
    expect(closingReturnDelayMs(2)).toBe(0);
    // The longer side counts: 844 / (56 / 3) is about 45.2, rounded up to 46.
    expect(overlayScale(390, 844, 56)).toBe(46);
  });
});

describe('quorSticky', () => {
  // The directive's set-up is awaited by moving the clock; the async form of advancing also lets
  // promises settle between timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does nothing while the sticky part has no height, until the next refresh', async () => {
    const fixture = TestBed.createComponent(StickyHost);
    fixture.detectChanges();
    const directive = fixture.debugElement.children[0].injector.get(QuorSticky);
    const sticky = fixture.nativeElement.querySelector('.tosticky') as HTMLElement;
    await vi.advanceTimersByTimeAsync(50);
    expect(directive.checkPosition).toBeNull();
    expect(fixture.nativeElement.querySelector('.tosticky-clone')).toBeNull();

    // `offsetHeight` has no setter, so an own property has to shadow it.
    Object.defineProperty(sticky, 'offsetHeight', { value: 40 });
    sticky.getBoundingClientRect = () => ({ top: 300 }) as DOMRect;
    TestBed.inject(AppEvents).emit('quorsticky.refresh');
    await vi.advanceTimersByTimeAsync(50);
    const clone = fixture.nativeElement.querySelector('.tosticky-clone') as HTMLElement;
    expect(clone.style.display).toBe('none');

    // Scrolled 320, past the part's place at 300: the part moves to the front and its clone,
    // invisible but still taking up room, keeps the gap open.
    directive.checkPosition!(320);
    expect(sticky.classList).toContain('tosticky-detach');
    expect(sticky.parentElement!.firstElementChild).toBe(sticky);
    expect(clone.style.visibility).toBe('hidden');
    directive.checkPosition!(10);
    expect(sticky.classList).not.toContain('tosticky-detach');
    expect(clone.nextElementSibling).toBe(sticky);
    expect(clone.style.display).toBe('none');
  });

  /** A sticky part 40 px high, `lugarPx` below the area's top in its content; the area scrolled `rolagem.px`. */
  async function montarSticky(lugarPx: number, areaTopoPx = 0) {
    const fixture = TestBed.createComponent(StickyHost);
    fixture.detectChanges();
    const directive = fixture.debugElement.children[0].injector.get(QuorSticky);
    const area = fixture.nativeElement.querySelector('[quorSticky]') as HTMLElement;
    const sticky = area.querySelector('.tosticky') as HTMLElement;
    // as an ion-content: the scrolling is an inner element's
    const rolagem = { px: 0 };
    // A getter, so that a later change to `rolagem.px` is seen by whoever reads `scrollTop`.
    const interna = {
      get scrollTop() {
        return rolagem.px;
      },
    } as HTMLElement;
    Object.assign(area, { getScrollElement: async () => interna });
    // With `lugarPx` 300 and `areaTopoPx` 80 the unscrolled part measures 380 on the screen, which
    // is 300 below the area's top.
    area.getBoundingClientRect = () => ({ top: areaTopoPx }) as DOMRect;
    Object.defineProperty(sticky, 'offsetHeight', { value: 40 });
    // in place it moves with the scroll; pinned it is measured in place again, once freed
    sticky.getBoundingClientRect = () => ({ top: areaTopoPx + lugarPx - rolagem.px }) as DOMRect;
    await vi.advanceTimersByTimeAsync(50);
    return { directive, sticky, rolagem };
  }

  it('a refresh pins or frees the part for where the area stands, without waiting for a scroll', async () => {
    const { directive, sticky, rolagem } = await montarSticky(300);
    expect(directive.stuck).toBe(false);
    // scrolled past it, then shown again: pinned at once
    rolagem.px = 400;
    directive.refresh();
    await vi.advanceTimersByTimeAsync(50);
    expect(directive.stuck).toBe(true);
    expect(sticky.classList).toContain('tosticky-detach');
    // shown again with the content put back at its top: freed at once
    rolagem.px = 0;
    directive.refresh();
    await vi.advanceTimersByTimeAsync(50);
    expect(directive.stuck).toBe(false);
    expect(sticky.classList).not.toContain('tosticky-detach');
    // Repeated refreshes must reuse or replace the clone, not add another.
    expect(sticky.parentElement!.querySelectorAll('.tosticky-clone')).toHaveLength(1);
  });

  it("pins at the area's own top, whatever stands above it or elsewhere in the document", async () => {
    // A header outside the area, 100 px high, that must not enter the calculation.
    const alheio = document.createElement('ion-header');
    Object.defineProperty(alheio, 'offsetHeight', { value: 100 });
    document.body.prepend(alheio);
    try {
      // the area starts 80 px down the screen (a title bar and a progress bar over it)
      const { directive } = await montarSticky(300, 80);
      // The edge is exact: free at 299, pinned at 300. Counting the 80 px above the area or the
      // other header's 100 would move it.
      directive.checkPosition!(299);
      expect(directive.stuck).toBe(false);
      directive.checkPosition!(300);
      expect(directive.stuck).toBe(true);
    } finally {
      // Removed even when an expectation fails, so that later tests do not find it in the
      // document.
      alheio.remove();
    }
  });
});
