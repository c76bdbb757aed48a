import { Directive, ElementRef, Input, inject } from '@angular/core';

import { isDevice } from '../platform/platform';
import { ImageCache } from './image-cache.service';

/**
 * Images load through the image cache on a device, and normally elsewhere. A plain input setter
 * rather than an effect: long lists create this directive for every row they draw.
 */
@Directive({ selector: 'img[quorImageCache]' })
export class QuorImageCache {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly imageCache = inject(ImageCache);
  private endereco: string | null | undefined;

  @Input() set quorImageCache(address: string | null | undefined) {
    if (address === this.endereco) return;
    this.endereco = address;
    if (!address) return;
    const img = this.host.nativeElement;
    if (!isDevice() || !this.imageCache.ready) {
      img.src = address;
      return;
    }
    void this.imageCache.local(address).then((local) => {
      if (this.endereco === address) img.src = local;
    });
  }
}
