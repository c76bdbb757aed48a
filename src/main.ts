import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { QuorvelApp } from './app/quorvel-app.component';

// evaluating the bundle and starting the application are two tasks, not one twice as long that
// holds the main thread on a slow phone
setTimeout(() =>
  bootstrapApplication(QuorvelApp, appConfig).catch(() => {
    // nothing can be shown without the root; the platform's own error page takes over
  }),
);
