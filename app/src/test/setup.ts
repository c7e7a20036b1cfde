import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlays } from '../widgets/overlays';

// Dialogs and snack bars then show as soon as they open; a file that makes their load fail still runs.
beforeAll(() => preloadOverlays().catch(() => undefined));
afterEach(cleanup);
