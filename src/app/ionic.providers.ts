import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { type IonicConfig, initialize, setPlatformOptions } from '@ionic/core/components';

/**
 * Ionic's start-up, as `provideIonicAngular` does it, without the popover controller that
 * provider also brings: the app shows no popover, and its element would load with the first screen.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-elements build hydrates nothing, so nothing is hidden until hydrated
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // the components redraw themselves in a frame of their own; inside the zone each redraw checked
      // every screen again in that frame (a key in the airport search drew the field and checked twice)
      const zone = inject(NgZone);
      setPlatformOptions({ raf: (h) => zone.runOutsideAngular(() => requestAnimationFrame(h)) });
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
  ]);
}
