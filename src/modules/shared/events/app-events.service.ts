import { Injectable } from '@angular/core';

export type AppEventHandler<T = unknown> = (payload: T) => void;

/** Application-wide notices; delivery is synchronous, every handler runs before `emit` returns. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<string, Set<AppEventHandler<never>>>();

  on<T = unknown>(name: string, handler: AppEventHandler<T>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler as AppEventHandler<never>);
    return () => set.delete(handler as AppEventHandler<never>);
  }

  emit<T = unknown>(name: string, payload?: T): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // a handler may unsubscribe while the notice is being delivered
    for (const handler of [...set]) (handler as AppEventHandler<T | undefined>)(payload);
  }
}
