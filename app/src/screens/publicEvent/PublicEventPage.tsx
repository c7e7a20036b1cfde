import { publicEventPhrases, registerPhrases } from '@tavrio/core';
import { useState } from 'react';
import type { AppLanguage } from '../../l10n/appLanguage';
import { LanguageSwitch } from './LanguageSwitch';
import { PublicEventScreen } from './PublicEventScreen';
import { loadPublicEvent, usePublicEvent, type LoadPublicEvent } from './usePublicEvent';

registerPhrases(publicEventPhrases);

/**
 * The page of a shared link for a visitor. Loaded on its own, without Firebase: the cloud starts only
 * once "Join this event" is pressed, or when the link names no event, which then opens as before.
 */
export function PublicEventPage({
  eventId,
  language,
  onJoin,
  load = loadPublicEvent,
}: {
  eventId: string;
  language: AppLanguage;
  onJoin: () => void;
  load?: LoadPublicEvent;
}) {
  // Offered while no language was chosen when the page opened, and kept once one is picked here.
  const [offersSwitch] = useState(() => !language.chosen);
  const { shown, reload } = usePublicEvent(eventId, load, onJoin);
  return (
    <PublicEventScreen
      shown={shown}
      onRetry={reload}
      onJoin={onJoin}
      languageSwitch={offersSwitch && <LanguageSwitch language={language} />}
    />
  );
}
