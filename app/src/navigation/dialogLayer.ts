import { createContext } from 'react';

/**
 * The shared dialogs are drawn above the page stack, so the stack tells them when the back action
 * or a change of pages should close them first.
 */
export interface DialogLayer {
  /** Closes the open dialog as dismissed; false when none was open. */
  dismissTop(): boolean;
}

export const DialogLayerContext = createContext<DialogLayer>({ dismissTop: () => false });
