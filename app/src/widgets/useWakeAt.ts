import { useEffect, useLayoutEffect, useRef } from 'react';

// A timer cannot wait longer than about 24 days, so a later instant is waited for a day at a time.
const longestWaitMs = 24 * 60 * 60 * 1000;

/** Calls `wake` once the clock reaches `instant` (milliseconds since the epoch); nothing without one. */
export function useWakeAt(instant: number | undefined, wake: () => void): void {
  const latest = useRef(wake);
  useLayoutEffect(() => {
    latest.current = wake;
  });
  useEffect(() => {
    if (instant === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const left = instant - Date.now();
      if (left <= 0) latest.current();
      else timer = setTimeout(wait, Math.min(left, longestWaitMs));
    };
    wait();
    return () => clearTimeout(timer);
  }, [instant]);
}
