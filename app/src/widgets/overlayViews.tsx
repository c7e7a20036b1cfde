import Close from '@mui/icons-material/Close';
import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Snackbar,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useTr } from '../l10n/LanguageScope';
import type { ConfirmOptions, SnackMessage } from './overlayTypes';
import { useDialogClose } from './useDialogClose';

/** The one snack bar; it stays mounted once loaded, so a closing message can slide out. */
export function SnackView({ snack, close }: { snack: SnackMessage | undefined; close: () => void }) {
  const tr = useTr();
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== undefined}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_, reason) => reason !== 'clickaway' && close()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={snack?.text === undefined ? undefined : tr(snack.text)}
      action={
        snack?.action && (
          <>
            <Button
              variant="text"
              onClick={() => {
                close();
                snack.action?.run();
              }}
            >
              {tr(snack.action.label)}
            </Button>
            {/* It stays until used, so a touch screen needs a way to put it away. */}
            <IconButton size="small" aria-label={tr('Close')} title={tr('Close')} onClick={close}>
              <Close fontSize="small" />
            </IconButton>
          </>
        )
      }
    />
  );
}

export function ConfirmDialog({
  options,
  settle,
}: {
  options: ConfirmOptions;
  settle: (answer: boolean) => void;
}) {
  const tr = useTr();
  const titleId = useId();
  const onClose = useDialogClose(() => settle(false));
  return (
    <Dialog open onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{tr(options.title)}</DialogTitle>
      {options.message && (
        <DialogContent>
          <Typography>{tr(options.message)}</Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" onClick={() => settle(false)}>
          {tr('Cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => settle(true)}
          color={options.danger ? 'error' : 'primary'}
          sx={options.danger ? { backgroundImage: 'none' } : undefined}
        >
          {tr(options.confirmLabel)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function ConsentDialog({ settle }: { settle: (answer: boolean) => void }) {
  const tr = useTr();
  const [ticked, setTicked] = useState(false);
  const titleId = useId();
  const onClose = useDialogClose(() => settle(false));
  return (
    <Dialog open onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{tr('Delete permanently?')}</DialogTitle>
      <DialogContent>
        <FormControlLabel
          control={<Checkbox checked={ticked} onChange={(event) => setTicked(event.target.checked)} />}
          label={tr('I understand my account and data will be deleted forever.')}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => settle(false)}>
          {tr('Cancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!ticked}
          onClick={() => settle(true)}
          sx={{ backgroundImage: 'none' }}
        >
          {tr('Delete account')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
