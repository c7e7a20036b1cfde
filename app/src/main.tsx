import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppLanguage } from './l10n/appLanguage';
import { takeOverPrerenderedScreen } from './prerender/pageScreen';
import { watchForUpdates } from './services/device/appUpdate';
import { lazyImagePicker } from './services/device/imagePicker';
import { afterNextPaint, servedByWorker } from './services/device/pageLoad';
import { TavrioApp } from './TavrioApp';
import { loadWebFonts } from './theme/fonts';

const container = document.getElementById('root')!;
// The page arrives with its first screen drawn; the app takes it over as it stands.
const prerendered = takeOverPrerenderedScreen(container);
// Touches no storage until it loads, so a browser that blocks storage gets an error panel, not a blank page.
const language = new AppLanguage(undefined, prerendered?.language);
const localStack = String(import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '').startsWith('demo-');
// Firebase loads only after a language is known, so the first screen stays small.
const startService = (signal: AbortSignal) =>
  import('./services/cloud/cloud').then(({ startCloud }) => startCloud(signal));
// A first visit draws its first screen in the system's fonts (or the page's own few Bangla glyphs) and
// swaps the app's in as they arrive, so they do not hold the slow line before it; a page the worker
// serves has them at hand at once.
if (servedByWorker()) void loadWebFonts();
const onFirstScreen = () => afterNextPaint(() => void loadWebFonts());
const imagePicker = lazyImagePicker(() =>
  import('./services/device/imagePickerWeb').then(({ webImagePicker }) => webImagePicker()),
);

const app = (
  <TavrioApp
    language={language}
    startService={startService}
    localStack={localStack}
    imagePicker={imagePicker}
    watchForUpdates={watchForUpdates}
    onFirstScreen={onFirstScreen}
    prerendered={prerendered}
  />
);
// In slices between which the browser can answer taps and draw: the page is on screen already.
if (prerendered) startTransition(() => void hydrateRoot(container, app));
else createRoot(container).render(app);
