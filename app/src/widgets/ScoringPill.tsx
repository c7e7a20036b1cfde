import Leaderboard from '@mui/icons-material/Leaderboard';
import type { Tournament } from '@tavrio/core';
import { colors } from '../theme/colors';
import { Pill } from './Pill';

/** Marks an event scored by a point table; kills-only events show nothing new. */
export function ScoringPill({ event }: { event: Tournament }) {
  if (event.scoring.kind !== 'placement') return null;
  return <Pill label={'Placement + kills'} icon={<Leaderboard />} color={colors.tertiary} />;
}
