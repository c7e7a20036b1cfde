import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { eventShareText, type Tournament } from '@tavrio/core';
import { useState } from 'react';
import { useLanguageCode } from '../../l10n/LanguageScope';
import { appEventLinks } from '../../services/device/eventLinks';
import { shareWithDevice } from '../../services/device/webShare';
import { ShareDialog } from './ShareDialog';
import { IconAction } from '../../widgets/IconAction';

/** The detail page's "Share": the device's share sheet where there is one, else a dialog to copy from. */
export function ShareEventButton({ event }: { event: Tournament }) {
  const code = useLanguageCode();
  const [dialogOpen, setDialogOpen] = useState(false);
  const link = appEventLinks().linkTo(event.id);
  const text = eventShareText(event, link, code);

  async function share() {
    const outcome = await shareWithDevice({ title: event.title, text });
    if (outcome === 'unavailable') setDialogOpen(true);
  }

  return (
    <>
      <IconAction label={'Share'} onClick={() => void share()}>
        <ShareOutlined />
      </IconAction>
      {dialogOpen && <ShareDialog link={link} text={text} onClose={() => setDialogOpen(false)} />}
    </>
  );
}
