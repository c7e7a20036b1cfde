import { nextLiveMatchChange, type PlayerProfile } from '@tavrio/core';
import { useEffect, useState } from 'react';
import { useWakeAt } from '../../widgets/useWakeAt';

/** Whether one of the user's matches is live: judged afresh with each profile, and when a live window opens or closes. */
export function useLiveMatch(profile: PlayerProfile): boolean {
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    setNow(new Date());
  }, [profile]);

  useWakeAt(nextLiveMatchChange(profile.playingAt, now)?.getTime(), () => setNow(new Date()));

  return profile.inLiveMatch(now);
}
