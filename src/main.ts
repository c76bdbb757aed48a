import { bootstrapApplication } from '@angular/platform-browser';
import { defineCustomElements as definirElementosPwa } from '@ionic/pwa-elements/loader';

import { appConfig } from './app/app.config';
import { QuorvelApp } from './app/quorvel-app.component';

// the camera's browser stand-in (photo capture for the payment receipt) is a web component
void definirElementosPwa(window);

bootstrapApplication(QuorvelApp, appConfig).catch(() => {
  // nothing can be shown without the root; the platform's own error page takes over
});
