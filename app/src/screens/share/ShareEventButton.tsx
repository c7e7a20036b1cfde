import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { IconButton } from '@mui/material';
import { eventShareText, type Tournament } from '@tavrio/core';
import { useState } from 'react';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { appEventLinks } from '../../services/eventLinks';
import { shareWithDevice } from '../../services/webShare';
import { ShareDialog } from './ShareDialog';

/** The detail page's "Share": the device's share sheet where there is one, else a dialog to copy from. */
export function ShareEventButton({ event }: { event: Tournament }) {
  const tr = useTr();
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
      <IconButton aria-label={tr('Share')} title={tr('Share')} onClick={() => void share()}>
        <ShareOutlined />
      </IconButton>
      {dialogOpen && <ShareDialog link={link} text={text} onClose={() => setDialogOpen(false)} />}
    </>
  );
}
