import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { QuorvelApp } from './app/quorvel-app.component';

bootstrapApplication(QuorvelApp, appConfig).catch(() => {
  // nothing can be shown without the root; the platform's own error page takes over
});
