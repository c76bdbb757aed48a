import { Provider } from '@angular/core';

import { TRACKING_DEBUG_LOG } from '../app/event-tracker.service';

/** Every unit test's environment: screens track their views on opening, and nobody reads them printed. */
const providers: Provider[] = [{ provide: TRACKING_DEBUG_LOG, useValue: () => undefined }];

export default providers;
