import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLanguage } from './l10n/appLanguage';
import { AppRoot } from './screens/startup/AppRoot';
import { Startup } from './screens/startup/Startup';
import { watchForUpdates } from './services/device/appUpdate';
import { lazyImagePicker } from './services/device/imagePicker';
import { ImagePickerScope } from './services/device/imagePickerScope';
import { afterNextPaint, servedByWorker } from './services/device/pageLoad';
import { loadWebFonts } from './theme/fonts';
import { UpdateNotice } from './widgets/UpdateNotice';

// Touches no storage until it loads, so a browser that blocks storage gets an error panel, not a blank page.
const language = new AppLanguage();
const localStack = String(import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '').startsWith('demo-');
// Firebase loads only after a language is known, so the first screen stays small.
const startService = (signal: AbortSignal) =>
  import('./services/cloud/cloud').then(({ startCloud }) => startCloud(signal));
// A first visit draws its first screen in the system's fonts (on Android the same Noto Sans Bengali) and
// swaps the app's in as they arrive, so they do not hold the slow line before it; a page the worker
// serves has them at hand at once.
if (servedByWorker()) void loadWebFonts();
const onFirstScreen = () => afterNextPaint(() => void loadWebFonts());
const imagePicker = lazyImagePicker(() =>
  import('./services/device/imagePickerWeb').then(({ webImagePicker }) => webImagePicker()),
);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {/* Above the page stack, so pushed pages reach the picker too. */}
    <ImagePickerScope picker={imagePicker}>
      <AppRoot language={language}>
        <UpdateNotice watch={watchForUpdates} />
        <Startup
          language={language}
          startService={startService}
          localStack={localStack}
          onFirstScreen={onFirstScreen}
        />
      </AppRoot>
    </ImagePickerScope>
  </StrictMode>,
);
