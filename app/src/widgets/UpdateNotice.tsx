import { useEffect } from 'react';
import type { ApplyUpdate } from '../services/device/appUpdate';
import { useOverlays } from './overlays';

/** Offers a waiting new version in a snack bar; it is taken into use only when the user asks. */
export function UpdateNotice({ watch }: { watch: (onReady: (apply: ApplyUpdate) => void) => () => void }) {
  const { showAction } = useOverlays();
  useEffect(
    () => watch((apply) => showAction('A new version is ready.', 'Reload', apply)),
    [watch, showAction],
  );
  return null;
}
