import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Snackbar,
  Typography,
} from '@mui/material';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTr } from '../l10n/LanguageScope';
import { DialogLayerContext, type DialogLayer } from '../navigation/dialogLayer';
import { AppFailure, friendlyError } from '../services/failures';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  danger?: boolean;
}

export interface Overlays {
  /** Yes or no; tapping outside or going back counts as no. */
  confirmAction(options: ConfirmOptions): Promise<boolean>;
  /** The last step of account deletion: yes only with the box ticked. */
  confirmWithConsent(): Promise<boolean>;
  /** Copies and says so; a failure is shown, never raised. */
  copyText(text: string): Promise<void>;
  /** A date, then a time of day; nothing when either step is dismissed. */
  pickMatchTime(current?: Date): Promise<Date | null>;
  /** A snack bar with the failure's sentence, for six seconds. */
  showError(error: unknown): void;
  /** A snack bar with an English text (translated when drawn), for the toolkit's usual four seconds. */
  showMessage(text: string): void;
  /** A snack bar with an action; it stays until used or dismissed, or until another replaces it. */
  showAction(text: string, actionLabel: string, onAction: () => void): void;
}

type OpenDialog =
  | { kind: 'confirm'; options: ConfirmOptions; settle: (answer: boolean) => void }
  | { kind: 'consent'; settle: (answer: boolean) => void }
  | { kind: 'time'; current: Date | undefined; settle: (answer: Date | null) => void };
/** Each dialog shown gets its own id, so one opened in place of another starts afresh. */
type ShownDialog = OpenDialog & { readonly id: number };

interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number | null;
  readonly error: boolean;
  readonly action?: { readonly label: string; readonly run: () => void };
}

const OverlayContext = createContext<Overlays | undefined>(undefined);

// The pickers are only needed once someone edits a match time.
const MatchTimeDialog = lazy(() =>
  import('./MatchTimeDialog').then((module) => ({ default: module.MatchTimeDialog })),
);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays needs an OverlayProvider above it');
  return overlays;
}

const errorSnackMs = 6000;
const copiedSnackMs = 4000;
const messageSnackMs = 4000;

/** Hosts the app's dialogs and its one snack bar, and hands out the operations that open them. */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const tr = useTr();
  const [dialog, setDialog] = useState<ShownDialog | undefined>(undefined);
  const dialogCount = useRef(0);
  /** Closes the dialog on screen with its "no" answer; there is at most one. */
  const dismissOpen = useRef<(() => void) | undefined>(undefined);
  const [snack, setSnack] = useState<SnackMessage | undefined>(undefined);
  const snackCount = useRef(0);

  const showSnack = useCallback(
    (text: string, durationMs: number | null, error = false, action?: SnackMessage['action']) => {
      snackCount.current += 1;
      setSnack({ id: snackCount.current, text, durationMs, error, action });
    },
    [],
  );

  const overlays = useMemo<Overlays>(() => {
    // A new dialog first answers the one it covers as dismissed, so no caller waits for ever.
    const open = <T,>(dismissed: T, make: (settle: (answer: T) => void) => OpenDialog) =>
      new Promise<T>((resolve) => {
        dismissOpen.current?.();
        let settled = false;
        const settle = (answer: T) => {
          if (settled) return;
          settled = true;
          if (dismissOpen.current === dismiss) {
            dismissOpen.current = undefined;
            setDialog(undefined);
          }
          resolve(answer);
        };
        const dismiss = () => settle(dismissed);
        dismissOpen.current = dismiss;
        dialogCount.current += 1;
        setDialog({ ...make(settle), id: dialogCount.current });
      });
    const showError = (error: unknown) => showSnack(friendlyError(error), errorSnackMs, true);
    return {
      confirmAction: (options) => open<boolean>(false, (settle) => ({ kind: 'confirm', options, settle })),
      confirmWithConsent: () => open<boolean>(false, (settle) => ({ kind: 'consent', settle })),
      pickMatchTime: (current) => open<Date | null>(null, (settle) => ({ kind: 'time', current, settle })),
      showError,
      showMessage: (text) => showSnack(text, messageSnackMs),
      showAction: (text, label, run) => showSnack(text, null, false, { label, run }),
      async copyText(text) {
        try {
          await navigator.clipboard.writeText(text);
          showSnack('Copied', copiedSnackMs);
        } catch {
          showError(new AppFailure('Could not copy. Select the text and copy it manually.'));
        }
      },
    };
  }, [showSnack]);

  const layer = useMemo<DialogLayer>(
    () => ({
      dismissTop() {
        const dismiss = dismissOpen.current;
        dismiss?.();
        return dismiss !== undefined;
      },
    }),
    [],
  );

  return (
    <OverlayContext.Provider value={overlays}>
      <DialogLayerContext.Provider value={layer}>{children}</DialogLayerContext.Provider>
      {dialog?.kind === 'confirm' && (
        <ConfirmDialog key={dialog.id} options={dialog.options} settle={dialog.settle} />
      )}
      {dialog?.kind === 'consent' && <ConsentDialog key={dialog.id} settle={dialog.settle} />}
      {dialog?.kind === 'time' && (
        <Suspense fallback={null}>
          <MatchTimeDialog key={dialog.id} current={dialog.current} settle={dialog.settle} />
        </Suspense>
      )}
      <Snackbar
        key={snack?.id}
        open={snack !== undefined}
        autoHideDuration={snack?.durationMs ?? null}
        onClose={(_, reason) => reason !== 'clickaway' && setSnack(undefined)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={snack?.text === undefined ? undefined : tr(snack.text)}
        action={
          snack?.action && (
            <Button
              variant="text"
              onClick={() => {
                setSnack(undefined);
                snack.action?.run();
              }}
            >
              {tr(snack.action.label)}
            </Button>
          )
        }
      />
    </OverlayContext.Provider>
  );
}

function ConfirmDialog({ options, settle }: { options: ConfirmOptions; settle: (answer: boolean) => void }) {
  const tr = useTr();
  const titleId = useId();
  return (
    <Dialog open onClose={() => settle(false)} scroll="paper" aria-labelledby={titleId}>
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

function ConsentDialog({ settle }: { settle: (answer: boolean) => void }) {
  const tr = useTr();
  const [ticked, setTicked] = useState(false);
  const titleId = useId();
  return (
    <Dialog open onClose={() => settle(false)} scroll="paper" aria-labelledby={titleId}>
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
