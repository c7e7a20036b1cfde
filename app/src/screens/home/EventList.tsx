import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import { Box, LinearProgress, Typography } from '@mui/material';
import type { EventTab, Tournament } from '@tavrio/core';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { useAppService } from '../../services/cloud/ServiceScope';
import { ActionButton } from '../../widgets/ActionButton';
import { EventSkeleton } from '../../widgets/EventSkeleton';
import { EmptyNotice, ErrorNotice } from '../../widgets/notices';
import { InlineErrorNotice, SavedBanner } from '../../widgets/savedNotices';
import { useMounted } from '../../widgets/useMounted';
import { EventDetailPage } from '../eventDetail/EventDetailPage';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { useRememberedScroll } from './scrollMemory';
import { TournamentCard } from './TournamentCard';
import { useEventList, type EventListState } from './useEventList';

const emptyTexts: Record<EventTab, { icon: ReactNode; message: string }> = {
  home: { icon: <SportsEsportsOutlined />, message: 'No upcoming rooms yet.' },
  mine: { icon: <SportsEsportsOutlined />, message: 'Events you host or join will appear here.' },
  history: { icon: <EmojiEventsOutlined />, message: 'Your completed events will appear here.' },
};

/** One tab's events, a page at a time, with pull-to-refresh, "Load more", skeletons and notices. */
export function EventList({
  tab,
  title,
  reloadToken,
  onLoaded,
  shown,
  largeText,
  savedShownAbove = false,
}: {
  tab: EventTab;
  title: string;
  reloadToken: number;
  onLoaded?: (events: readonly Tournament[]) => void;
  /** Whether the tab is on screen, so its scroll position can be put back. */
  shown: boolean;
  largeText: boolean;
  /** The screen already says that it shows what the device kept. */
  savedShownAbove?: boolean;
}) {
  const tr = useTr();
  const service = useAppService();
  const navigation = useNavigation();
  const mounted = useMounted();
  const { state, load, retry } = useEventList(tab, reloadToken, onLoaded);
  const { ref: scrollRef, onScroll } = useRememberedScroll(`events.${tab}`, shown);
  // Read when a card is opened, so opening stays the same callback for every card.
  const shownItems = useRef(state.items);
  useEffect(() => {
    shownItems.current = state.items;
  });

  const open = useCallback(
    async (eventId: string) => {
      const preview = shownItems.current.find((event) => event.id === eventId);
      await navigation.push(<EventDetailPage eventId={eventId} preview={preview} />);
      if (mounted()) await load();
    },
    [navigation, mounted, load],
  );
  const onOpen = useCallback((eventId: string) => void open(eventId), [open]);

  return (
    <PullToRefresh
      onRefresh={() => void load()}
      refreshing={state.loading}
      scrollRef={scrollRef}
      onScroll={onScroll}
    >
      {state.fromDevice && !savedShownAbove && <SavedBanner />}
      <Box
        sx={{
          maxWidth: 780,
          mx: 'auto',
          px: 2,
          pt: 2,
          pb: 12,
          display: 'grid',
          // Long one-line texts on a card must not widen the column past the screen.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 2,
        }}
      >
        <Box>
          <Typography variant="h5" component="h1">
            {tr(title)}
          </Typography>
          {state.loading && state.items.length > 0 && (
            <LinearProgress aria-label={tr('Please wait…')} sx={{ height: 2, mt: 1 }} />
          )}
        </Box>
        {state.items.map((event) => (
          <TournamentCard
            key={event.id}
            event={event}
            viewerId={service.uid}
            now={state.now}
            largeText={largeText}
            onOpen={onOpen}
          />
        ))}
        <LastRow state={state} tab={tab} onRetry={retry} onMore={() => void load(true)} />
      </Box>
    </PullToRefresh>
  );
}

function LastRow({
  state,
  tab,
  onRetry,
  onMore,
}: {
  state: EventListState;
  tab: EventTab;
  onRetry: () => void;
  onMore: () => void;
}) {
  const { items, cursor, loading, loadingMore, error } = state;
  if (loading && items.length === 0) {
    return (
      <>
        <EventSkeleton />
        <EventSkeleton />
      </>
    );
  }
  if (error !== undefined && state.fromDevice) return <InlineErrorNotice error={error} onRetry={onRetry} />;
  if (error !== undefined) return <ErrorNotice error={error} onRetry={onRetry} />;
  if (items.length > 0 && cursor === undefined) return <Box sx={{ height: 24 }} />;
  if (items.length > 0)
    return <ActionButton label={'Load more'} secondary busy={loadingMore} onPressed={onMore} />;
  const empty = emptyTexts[tab];
  return <EmptyNotice icon={empty.icon} message={empty.message} />;
}
