import { StrictMode } from 'react';
import type { AppLanguage } from './l10n/appLanguage';
import { AppRoot } from './screens/startup/AppRoot';
import { Startup, type TakenOverScreen } from './screens/startup/Startup';
import type { ApplyUpdate } from './services/device/appUpdate';
import type { ImagePicker } from './services/device/imagePicker';
import { ImagePickerScope } from './services/device/imagePickerScope';
import type { AppService } from './services/cloud/appService';
import { UpdateNotice } from './widgets/UpdateNotice';

export interface TavrioAppProps {
  language: AppLanguage;
  startService: (signal: AbortSignal) => Promise<AppService>;
  localStack: boolean;
  imagePicker: ImagePicker;
  watchForUpdates: (onReady: (apply: ApplyUpdate) => void) => () => void;
  onFirstScreen?: () => void;
  /** The screen the page's HTML already holds, which the first render draws again to take it over. */
  prerendered?: TakenOverScreen;
}

/** The whole app, as the browser starts it and as the build draws its first screens into the page. */
export function TavrioApp({
  language,
  startService,
  localStack,
  imagePicker,
  watchForUpdates,
  onFirstScreen,
  prerendered,
}: TavrioAppProps) {
  return (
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
            prerendered={prerendered}
          />
        </AppRoot>
      </ImagePickerScope>
    </StrictMode>
  );
}
