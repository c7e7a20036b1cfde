import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { PushNotifications } from '../../services/push/pushNotifications';

const PushContext = createContext<PushNotifications | undefined>(undefined);

/** Hands the session's push controller to the screens below it. */
export function PushScope({ push, children }: { push: PushNotifications | undefined; children: ReactNode }) {
  return <PushContext.Provider value={push}>{children}</PushContext.Provider>;
}

const noChanges = () => () => {};

/** Draws the caller again on every change the controller announces; nothing in, nothing out. */
export function usePushState(push: PushNotifications | undefined): PushNotifications | undefined {
  useSyncExternalStore(push?.subscribe ?? noChanges, () => push?.snapshot() ?? 0);
  return push;
}

/** The controller of the notification session above, or nothing where there is none (profile set-up). */
export function useMaybePush(): PushNotifications | undefined {
  return usePushState(useContext(PushContext));
}
