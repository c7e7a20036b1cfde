import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';

/**
 * Placed just above the final standings: once an ended event is first shown, the standings come
 * into view at once, rather than the map art and the room the reader no longer needs.
 */
export function StandingsFirst() {
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    anchor.current?.scrollIntoView?.({ block: 'start' });
  }, []);
  return <Box ref={anchor} aria-hidden sx={{ scrollMarginTop: 64 }} />;
}
