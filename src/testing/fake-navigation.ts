import type { NomeEstado } from '../app/states';
import type { NavigationEntry } from '../modules/base/navigation-handler.service';

/** `NavigationHandler` for a screen's unit test: records `go`/`back`, and tells visits only through `visitar`. */
export class FakeNavigation {
  private readonly listeners = new Set<(entry: NavigationEntry) => void>();
  readonly go = vi.fn(() => Promise.resolve(true));
  readonly back = vi.fn(() => Promise.resolve(true));
  historyLength = 2;
  current?: NavigationEntry;
  params = {};
  /** `state` is the screen's own, told by `visitar`. */
  constructor(private readonly state?: NomeEstado) {}
  onEnter(listener: (entry: NavigationEntry) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isTopLevelWithoutBack() {
    return false;
  }
  isShowing() {
    return false;
  }
  visitar(params: Record<string, unknown>) {
    if (!this.state) throw new Error('FakeNavigation: built without the state to visit');
    this.current = { state: this.state, params };
    for (const l of [...this.listeners]) l(this.current);
  }
}

/** jsdom has no IntersectionObserver; Ionic's infinite scroll and calendar ask for one. */
export class ObservadorInerte {
  observe() {}
  unobserve() {}
  disconnect() {}
}
