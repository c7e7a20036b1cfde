import { useEffect, useRef } from 'react';

/** How long after a dialog opens a tap on its backdrop is taken for the second tap of the one that opened it. */
const backdropGraceMs = 600;

type CloseReason = 'backdropClick' | 'escapeKeyDown';

/**
 * A dialog's `onClose`: closes on the escape key at once, and on a tap of the backdrop only once the
 * dialog has been open a moment, so a double tap on the button that opened it leaves it open.
 */
export function useDialogClose(close: () => void): (event: unknown, reason: CloseReason) => void {
  const openedAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  return (_event, reason) => {
    const since = Date.now() - (openedAt.current ?? Date.now());
    if (reason === 'backdropClick' && since < backdropGraceMs) return;
    close();
  };
}
