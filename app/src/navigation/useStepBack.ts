import { useEffect, useRef } from 'react';

const stepKey = 'tavrioStep';

function stepMark(state: unknown): boolean | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[stepKey];
  return typeof mark === 'boolean' ? mark : undefined;
}

function markCurrentEntry(mark: boolean) {
  window.history.replaceState({ ...window.history.state, [stepKey]: mark }, '');
}

/**
 * While `active`, the browser's back action (and a phone's back gesture) runs `onBack` instead of
 * leaving the page. An extra history entry at the same page depth stands for the step, so the page
 * stack sees nothing to close; `onBack` answers whether it left the step, and when it did not, the
 * entry comes back. A step left some other way only unmarks its entry: going back in history
 * would land after the step has perhaps been entered again, and leave it at once.
 */
export function useStepBack(active: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    const enter = () => window.history.pushState({ ...window.history.state, [stepKey]: true }, '');
    // An entry the step had before (or still has after a reload) is used again.
    if (stepMark(window.history.state) === undefined) enter();
    else markCurrentEntry(true);
    let left = false;
    const onPopState = (event: PopStateEvent) => {
      if (left || stepMark(event.state) === true) return;
      if (latest.current()) left = true;
      else enter();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!left && stepMark(window.history.state) === true) markCurrentEntry(false);
    };
  }, [active]);
}
