import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLanguage } from './l10n/appLanguage';
import { AppRoot } from './screens/startup/AppRoot';
import { Startup } from './screens/startup/Startup';
import { watchForUpdates } from './services/appUpdate';
import { lazyImagePicker } from './services/imagePicker';
import { ImagePickerScope } from './services/imagePickerScope';
import './theme/fonts';
import { UpdateNotice } from './widgets/UpdateNotice';

// Touches no storage until it loads, so a browser that blocks storage gets an error panel, not a blank page.
const language = new AppLanguage();
const localStack = String(import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '').startsWith('demo-');
// Firebase loads only after a language is known, so the first screen stays small.
const startService = (signal: AbortSignal) =>
  import('./services/cloud').then(({ startCloud }) => startCloud(signal));
const imagePicker = lazyImagePicker(() =>
  import('./services/imagePickerWeb').then(({ webImagePicker }) => webImagePicker()),
);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {/* Above the page stack, so pushed pages reach the picker too. */}
    <ImagePickerScope picker={imagePicker}>
      <AppRoot language={language}>
        <UpdateNotice watch={watchForUpdates} />
        <Startup language={language} startService={startService} localStack={localStack} />
      </AppRoot>
    </ImagePickerScope>
  </StrictMode>,
);
