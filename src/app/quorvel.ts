import { Injectable } from '@angular/core';

/** Build constants of the product. */
@Injectable({ providedIn: 'root' })
export class Quorvel {
  readonly version = '2.12.0';
  readonly appName = 'Quorvel';
}
