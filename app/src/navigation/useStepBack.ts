import { useEffect, useRef } from 'react';

const stepKey = 'tavrioStep';

function isStepEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[stepKey] === true;
}

/**
 * While `active`, the browser's back action (and a phone's back gesture) runs `onBack` instead of
 * leaving the page: an extra history entry stands for the step, at the same page depth, so the page
 * stack sees nothing to close. `onBack` answers whether it left the step; when it did not, the entry
 * comes back. The entry goes again once the step is left some other way.
 */
export function useStepBack(active: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    // A step left and entered again at once (as a development remount does) keeps its entry.
    clearTimeout(leaving.current);
    const enter = () => window.history.pushState({ ...window.history.state, [stepKey]: true }, '');
    // After a reload the entry is still there; a second one would need two backs.
    if (!isStepEntry(window.history.state)) enter();
    let left = false;
    const onPopState = (event: PopStateEvent) => {
      if (left || isStepEntry(event.state)) return;
      if (latest.current()) left = true;
      else enter();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (left) return;
      leaving.current = setTimeout(() => {
        if (isStepEntry(window.history.state)) window.history.back();
      }, 0);
    };
  }, [active]);
}
