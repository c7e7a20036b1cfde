import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { colors } from '../theme/colors';

const threshold = 72;
const maxPull = 110;

/**
 * A scroll container that refreshes when pulled down from its top with a finger. The browser's own
 * pull-to-reload is held back, so the page keeps its state and only its content refreshes. With a
 * `header` it is a whole page: the header scrolls with it and the pull shows below the header.
 */
export function PullToRefresh({
  onRefresh,
  refreshing = false,
  scrollRef,
  onScroll,
  header,
  children,
}: {
  onRefresh: () => void;
  refreshing?: boolean;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: () => void;
  header?: ReactNode;
  children: ReactNode;
}) {
  const ownArea = useRef<HTMLDivElement | null>(null);
  const area = scrollRef ?? ownArea;
  const [pull, setPull] = useState(0);
  const [released, setReleased] = useState(false);
  const startY = useRef<number | undefined>(undefined);
  if (released && !refreshing) setReleased(false);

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
    if (pull >= threshold) {
      onRefresh();
      setReleased(true);
    }
    setPull(0);
  };

  const spinning = released && refreshing;
  const offset = spinning ? threshold : pull;
  const indicator = (offset > 0 || spinning) && (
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
        transform: `translate(-50%, ${offset - 44}px)`,
        transition: pull > 0 ? 'none' : 'transform 200ms',
      }}
    >
      <CircularProgress
        size={22}
        thickness={4}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (pull / threshold) * 100)}
      />
    </Box>
  );
  return (
    <Box
      ref={area}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{
        ...(header === undefined ? { position: 'relative', height: '100%' } : { height: '100dvh' }),
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      {header === undefined ? (
        <>
          {indicator}
          {children}
        </>
      ) : (
        <>
          {header}
          <Box sx={{ position: 'relative', minHeight: 'calc(100dvh - 55px)' }}>
            {indicator}
            {children}
          </Box>
        </>
      )}
    </Box>
  );
}
