import { Injectable, InjectionToken, inject } from '@angular/core';

import { AppEvents } from '../modules/shared/events/app-events.service';
import { isDevice } from '../modules/shared/platform/platform';

export interface TrackingRecord {
  type?: string;
  name?: string;
  category?: string;
  label?: string;
  [field: string]: unknown;
}

/** Where tracked records go off a device: the console, as a debugging aid; the unit tests' is silent. */
export const TRACKING_DEBUG_LOG = new InjectionToken<(...args: unknown[]) => void>('TRACKING_DEBUG_LOG', {
  providedIn: 'root',
  factory: () => debugLog,
});

/** Hands every tracked view and event to whoever listens to "event.tracking". */
@Injectable({ providedIn: 'root' })
export class EventTracker {
  private readonly events = inject(AppEvents);
  private readonly log = inject(TRACKING_DEBUG_LOG);
  /** Replaced in tests; a development build only shows the records as a debugging aid. */
  onDevice = isDevice;

  init(): void {
    // analytics delivery belongs to the listener of "event.tracking"
  }

  trackView(record: TrackingRecord = {}): TrackingRecord {
    return this.send('EventTracker.trackView', { type: 'view', ...record });
  }

  trackEvent(record: TrackingRecord = {}): TrackingRecord {
    return this.send('EventTracker.trackEvent', { type: 'event', ...record });
  }

  private send(operation: string, record: TrackingRecord): TrackingRecord {
    if (this.onDevice()) this.events.emit('event.tracking', record);
    else this.log(operation, record);
    return record;
  }
}

/** The one place allowed to write to the console. */
export function debugLog(...args: unknown[]): void {
  // eslint-disable-next-line no-console
  console.debug(...args);
}
