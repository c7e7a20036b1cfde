import { nextLiveMatchChange, type PlayerProfile } from '@tavrio/core';
import { useEffect, useState } from 'react';

// Timers cannot wait longer than about 24 days; a later change is looked for again after a day.
const longestWaitMs = 24 * 60 * 60 * 1000;

/** Whether one of the user's matches is live: judged afresh with each profile, and when a live window opens or closes. */
export function useLiveMatch(profile: PlayerProfile): boolean {
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    setNow(new Date());
  }, [profile]);

  useEffect(() => {
    const change = nextLiveMatchChange(profile.playingAt, now);
    if (!change) return;
    const wait = Math.min(change.getTime() - Date.now(), longestWaitMs);
    const timer = setTimeout(() => setNow(new Date()), Math.max(wait, 0));
    return () => clearTimeout(timer);
  }, [profile, now]);

  return profile.inLiveMatch(now);
}
