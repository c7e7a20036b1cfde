import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { colors } from '../../theme/colors';

const threshold = 72;
const maxPull = 110;

/**
 * The page's own scroll area, pinned header first, which refreshes when pulled down from its top
 * with a finger; the browser's pull-to-reload is held back so the page keeps its state.
 */
export function RefreshablePage({
  header,
  onRefresh,
  children,
}: {
  header: ReactNode;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (touch: TouchEvent) => {
    const atTop = (area.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && touch.touches.length === 1 ? touch.touches[0]!.clientY : undefined;
  };
  const onTouchMove = (touch: TouchEvent) => {
    if (startY.current === undefined) return;
    const distance = touch.touches[0]!.clientY - startY.current;
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    startY.current = undefined;
    if (pull >= threshold) onRefresh();
    setPull(0);
  };

  return (
    <Box
      ref={area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ height: '100dvh', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {header}
      <Box sx={{ position: 'relative', minHeight: 'calc(100dvh - 55px)' }}>
        {pull > 0 && (
          <Box
            aria-hidden
            data-pull={Math.round(pull)}
            sx={{
              position: 'absolute',
              left: '50%',
              top: 0,
              zIndex: 2,
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: colors.containerHigh,
              boxShadow: '0 4px 10px rgba(0,0,0,0.4)',
              transform: `translate(-50%, ${pull - 44}px)`,
            }}
          >
            <CircularProgress
              size={22}
              thickness={4}
              variant="determinate"
              value={Math.min(100, (pull / threshold) * 100)}
            />
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}
