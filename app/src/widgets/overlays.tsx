import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DialogLayerContext, type DialogLayer } from '../navigation/dialogLayer';
import { AppFailure, friendlyError } from '../services/cloud/failures';
import type { ConfirmOptions, SnackMessage } from './overlayTypes';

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

const OverlayContext = createContext<Overlays | undefined>(undefined);

/** A module loaded on its first use and kept; a failed load is tried afresh next time. */
interface LazyModule<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load: () =>
      (pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

// The dialogs, the snack bar and the pickers load when first used, so the first screen stays small.
const views = lazyModule(() => import('./overlayViews'));
const timeDialog = lazyModule(() => import('./MatchTimeDialog'));

/** Loads the dialogs and the snack bar ahead of their first use. */
export function preloadOverlays(): Promise<unknown> {
  return views.load();
}

/**
 * The module once it has loaded, loading it while `wanted`; `onFailure` runs when a load fails while
 * it is still wanted, so whoever waits for the overlay gets its "dismissed" answer.
 */
function useLazyModule<T>(module: LazyModule<T>, wanted: boolean, onFailure: () => void): T | undefined {
  const [, setLoads] = useState(0);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });
  useEffect(() => {
    if (!wanted || module.loaded) return;
    let current = true;
    module.load().then(
      () => setLoads((count) => count + 1),
      () => current && failure.current(),
    );
    return () => {
      current = false;
    };
  }, [module, wanted]);
  return module.loaded;
}

/** The overlays where a provider is above, for shared hooks that also run without one. */
export function useOptionalOverlays(): Overlays | undefined {
  return useContext(OverlayContext);
}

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

  const dismissDialog = useCallback(() => dismissOpen.current?.(), []);
  const closeSnack = useCallback(() => setSnack(undefined), []);
  // One module holds the dialogs and the snack bar; either one's first use loads it.
  useLazyModule(views, dialog?.kind === 'confirm' || dialog?.kind === 'consent', dismissDialog);
  const loadedViews = useLazyModule(views, snack !== undefined, closeSnack);
  const pickers = useLazyModule(timeDialog, dialog?.kind === 'time', dismissDialog);

  return (
    <OverlayContext.Provider value={overlays}>
      <DialogLayerContext.Provider value={layer}>{children}</DialogLayerContext.Provider>
      {dialog?.kind === 'confirm' && loadedViews && (
        <loadedViews.ConfirmDialog key={dialog.id} options={dialog.options} settle={dialog.settle} />
      )}
      {dialog?.kind === 'consent' && loadedViews && (
        <loadedViews.ConsentDialog key={dialog.id} settle={dialog.settle} />
      )}
      {dialog?.kind === 'time' && pickers && (
        <pickers.MatchTimeDialog key={dialog.id} current={dialog.current} settle={dialog.settle} />
      )}
      {loadedViews && <loadedViews.SnackView snack={snack} close={closeSnack} />}
    </OverlayContext.Provider>
  );
}
