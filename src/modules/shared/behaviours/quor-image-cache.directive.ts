import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { isDevice } from '../platform/platform';
import { ImageCache } from './image-cache.service';

/** Images load through the image cache on a device, and normally elsewhere. */
@Directive({ selector: 'img[quorImageCache]' })
export class QuorImageCache {
  readonly quorImageCache = input<string | null | undefined>();
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly imageCache = inject(ImageCache);

  constructor() {
    effect(() => {
      const address = this.quorImageCache();
      if (!address) return;
      const img = this.host.nativeElement;
      if (!isDevice() || !this.imageCache.ready) {
        img.src = address;
        return;
      }
      void this.imageCache.local(address).then((local) => {
        if (this.quorImageCache() === address) img.src = local;
      });
    });
  }
}
