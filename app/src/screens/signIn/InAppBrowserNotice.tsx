import ContentCopy from '@mui/icons-material/ContentCopy';
import OpenInBrowser from '@mui/icons-material/OpenInBrowser';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { currentBrowserPlace } from '../../services/signIn/browserPlace';
import { colors } from '../../theme/colors';
import { useOverlays } from '../../widgets/overlays';

/** Stands in for Google sign-in where Google refuses it: the way out to a browser of its own. */
export function InAppBrowserNotice() {
  const tr = useTr();
  const [place] = useState(currentBrowserPlace);
  const { copyText } = useOverlays();
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
      <Typography sx={{ textAlign: 'center' }}>
        {tr('Google doesn’t allow sign-in inside this app’s browser. Open Tavrio in Chrome to sign in.')}
      </Typography>
      <Button fullWidth variant="contained" href={place.chromeAddress} startIcon={<OpenInBrowser />}>
        {tr('Open in Chrome')}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ContentCopy />}
        onClick={() => void copyText(place.address)}
      >
        {tr('Copy link')}
      </Button>
      <Typography variant="body2" sx={{ textAlign: 'center', color: colors.muted }}>
        {tr('Using another browser? Copy the link and open it there.')}
      </Typography>
    </Box>
  );
}
