import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlays } from '../widgets/overlays';

// Dialogs and snack bars then show as soon as they open; a file that makes their load fail still runs.
beforeAll(() => preloadOverlays().catch(() => undefined));
afterEach(cleanup);
// With every core busy a screen can take more than the default second to settle; waits end at the answer.
configure({ asyncUtilTimeout: 5000 });
