import { beforeAll } from 'vitest';
import '../services/alert.service';
import '../services/toolkit-controllers';
import { OnFirstUse } from '../services/on-first-use';

// The app loads the overlay controllers' and the camera's code on first use; tests have it in
// from the start, so that each is used at once, as it is in the app from the second use on.
beforeAll(() => OnFirstUse.loadNow());
