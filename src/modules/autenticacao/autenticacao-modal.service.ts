import { Injectable } from '@angular/core';

/** The access dialogs (login, greeting, recovery, registration). */
@Injectable({ providedIn: 'root' })
export class AutenticacaoModalService {
  init(): void {
    // the access dialogs subscribe to the authentication events here
  }
}
