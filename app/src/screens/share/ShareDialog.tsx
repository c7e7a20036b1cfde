import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { useOverlays } from '../../widgets/overlays';
import { CopyButton } from '../../widgets/CopyField';
import { useDialogClose } from '../../widgets/useDialogClose';

/** Where the browser has no share sheet: the message as it would be posted, and its link, to copy. */
export function ShareDialog({ link, text, onClose }: { link: string; text: string; onClose: () => void }) {
  const tr = useTr();
  const { copyText } = useOverlays();
  const titleId = useId();
  const closeDialog = useDialogClose(onClose);
  return (
    <Dialog open onClose={closeDialog} scroll="paper" aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{tr('Share event')}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <Box
          sx={{
            borderRadius: '14px',
            border: `1px solid ${colors.outlineVariant}`,
            backgroundColor: colors.containerLow,
            p: 1.5,
          }}
        >
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {text}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption">{tr('Event link')}</Typography>
            <Typography sx={{ fontWeight: 600, userSelect: 'text', wordBreak: 'break-all' }}>
              {link}
            </Typography>
          </Box>
          <CopyButton label={'Copy link'} value={link} />
        </Box>
        <Typography variant="caption" component="p">
          {tr('Players who open the link see the event. Join keys and room details are never part of it.')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose}>
          {tr('Close')}
        </Button>
        <Button variant="contained" onClick={() => void copyText(text)}>
          {tr('Copy message')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
