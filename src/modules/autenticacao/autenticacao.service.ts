import { Injectable } from '@angular/core';

/** Restores or establishes the session. */
@Injectable({ providedIn: 'root' })
export class AutenticacaoService {
  init(): void {
    // restores the stored authentication or asks for a login
  }
}
