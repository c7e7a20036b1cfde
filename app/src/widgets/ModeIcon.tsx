import Groups from '@mui/icons-material/Groups';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import type { GameMode } from '@tavrio/core';
import type { ReactNode } from 'react';

/** How each mode is drawn wherever an event shows its mode. */
export function ModeIcon({ mode, size }: { mode: GameMode; size?: number }): ReactNode {
  const sx = size === undefined ? undefined : { fontSize: size };
  if (mode === 'duo') return <People sx={sx} />;
  if (mode === 'squad') return <Groups sx={sx} />;
  return <Person sx={sx} />;
}
