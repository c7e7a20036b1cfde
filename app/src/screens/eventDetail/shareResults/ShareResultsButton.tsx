/*
 * Turns an event's final standings into a picture and passes it to the device's sharing, from one
 * button. A press makes the event's link, lays the picture out as plain data, paints that to a
 * blob and then shares blob, text and link together. Each step needs the result of the one before,
 * so the order is fixed. The busy flag covers the whole run, and the outcome of sharing decides
 * whether a message follows.
 */
import IosShare from '@mui/icons-material/IosShare';
import { registerPhrases, sharingPhrases, type Tournament } from '@tavrio/core';
import { useState } from 'react';
import brandUrl from '../../../assets/brand.svg';
import { useLanguageCode, useTr } from '../../../l10n/LanguageScope';
import { appEventLinks } from '../../../services/device/eventLinks';
import { paintPicture } from '../../../services/device/picture';
import { sharePicture, type PictureShareOutcome } from '../../../services/device/resultsShare';
import { ActionButton } from '../../../widgets/ActionButton';
import { useOverlays } from '../../../widgets/overlays';
import { AppFailure } from '../../../services/cloud/failures';
import { resultsPicture } from './resultsPicture';

// Runs when the module loads, so the sharing phrases are registered before the button first
// renders.
registerPhrases(sharingPhrases);

/**
 * Partial on purpose: an outcome without an entry here gives undefined in the lookup below, and
 * then no message is shown.
 */
const savedMessages: Partial<Record<PictureShareOutcome, string>> = {
  'saved-link-copied': 'Results picture saved. The link is copied.',
  'saved-only': 'Results picture saved.',
};

/** "Share results": the top of the final standings as a picture, with the event's link. */
export function ShareResultsButton({ event }: { event: Tournament }) {
  const tr = useTr();
  const code = useLanguageCode();
  const { showError, showMessage } = useOverlays();
  const [busy, setBusy] = useState(false);

  async function share() {
    setBusy(true);
    try {
      const link = appEventLinks().linkTo(event.id);
      const layout = resultsPicture(
        { title: event.title, startsAt: event.startsAt, players: event.players, link, mark: brandUrl },
        code,
        tr,
      );
      let picture: Blob;
      // Painting has its own catch so that its failure gets a message about the picture. The
      // return still passes through the outer finally, which frees the button.
      try {
        picture = await paintPicture(layout);
      } catch {
        showError(new AppFailure('The results picture could not be made.'));
        return;
      }
      const outcome = await sharePicture({
        picture,
        fileName: `tavrio-results-${event.id}.png`,
        title: event.title,
        text: `${event.title} · ${tr('Final standings')}`,
        url: link,
      });
      const message = savedMessages[outcome];
      if (message) showMessage(message);
    } finally {
      setBusy(false);
    }
  }

  return (
    <ActionButton
      label={'Share results'}
      icon={<IosShare />}
      secondary
      busy={busy}
      onPressed={() => void share()}
    />
  );
}
