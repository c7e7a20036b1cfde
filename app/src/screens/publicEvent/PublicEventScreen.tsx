/*
 * Draws the visitor's view of a shared event from the state that usePublicEvent supplies, and
 * keeps no state of its own. The header, with the brand and the language switch, and the bar with
 * the join button are there in every state; only the middle changes between a skeleton, an error
 * with Retry and the details. Once the event is loaded, its map is drawn behind the header, and
 * EventDetails turns the event into translated lines.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Groups from '@mui/icons-material/Groups';
import Place from '@mui/icons-material/Place';
import { Box, Button, Typography } from '@mui/material';
import { digits, eventTime, gameModeLabel, howToJoin, type PublicEvent } from '@tavrio/core';
import type { ReactNode } from 'react';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { MapArt, Scrim } from '../../widgets/art';
import { BrandMark } from '../../widgets/brand';
import { EventSkeleton } from '../../widgets/EventSkeleton';
import { EventStatusPill } from '../../widgets/EventStatusPill';
import { InfoLine } from '../../widgets/InfoLine';
import { ModeIcon } from '../../widgets/ModeIcon';
import { ErrorNotice } from '../../widgets/notices';
import { Panel } from '../../widgets/Panel';
import { Pill } from '../../widgets/Pill';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { SlotsMeter } from '../../widgets/SlotsMeter';
import type { PublicEventState } from './usePublicEvent';

/**
 * In pixels, and the same in all three states, so the content below does not jump when the map art
 * arrives.
 */
const headerHeight = 168;

/**
 * One `now` serves both the status pill and the joining advice, so the two cannot disagree about
 * the moment. The host's row is left out when the owner's account is deleted.
 */
function EventDetails({ event, now }: { event: PublicEvent; now: Date }) {
  const tr = useTr();
  // Needed beside tr because dates and digits are formatted before translation: 3 slots left in
  // Bangla becomes "Slots left: ৩", and tr then translates that whole phrase.
  const code = useLanguageCode();
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Pill label={gameModeLabel(event.mode)} icon={<ModeIcon mode={event.mode} />} color={colors.text} />
        <EventStatusPill event={event} now={now} />
      </Box>
      <Typography variant="h6" component="h1" sx={{ overflowWrap: 'anywhere' }}>
        {event.title}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1 }}>
        <InfoLine icon={<CalendarMonth />} text={eventTime(event.startsAt, code)} />
        <InfoLine icon={<Place />} text={`${tr(event.map)} · ${event.location}`} />
        <InfoLine icon={<Groups />} text={tr(`Slots left: ${digits(event.slotsLeft, code)}`)} />
      </Box>
      <SlotsMeter filled={event.playerCount} total={event.maxPlayers} />
      {!event.ownerDeleted && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ProfileAvatar photo={event.ownerPhoto} radius={22} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="caption" sx={{ color: colors.muted }}>
              {tr('Host')}
            </Typography>
            <Typography variant="subtitle2" noWrap>
              {event.ownerName}
            </Typography>
          </Box>
        </Box>
      )}
      <Panel>
        <Typography variant="subtitle2" component="h2" sx={{ mb: 0.5 }}>
          {tr('How to join')}
        </Typography>
        <Typography variant="body2" sx={{ color: colors.muted }}>
          {tr(howToJoin(event, now))}
        </Typography>
      </Panel>
    </Box>
  );
}

/**
 * A shared event as a visitor sees it: its public side, and one button on to the language choice,
 * sign-in and set-up, after which the link opens the event's own page.
 */
export function PublicEventScreen({
  shown,
  onRetry,
  onJoin,
  languageSwitch,
}: {
  /**
   * Exactly one of loading, loaded and failed; the event and the error exist only in their own
   * state, so each must be checked before use.
   */
  shown: PublicEventState;
  /**
   * Reachable only from the error notice, so only after a failed load.
   */
  onRetry: () => void;
  /**
   * The button is not tied to loading: a visitor can go on while the event is still being read or
   * after it failed.
   */
  onJoin: () => void;
  /**
   * May be false, as PublicEventPage passes when a language was already chosen; React then draws
   * nothing and the brand stays at the left.
   */
  languageSwitch: ReactNode;
}) {
  const tr = useTr();
  // Undefined until the event is loaded, which leaves the header without art or scrim while
  // loading and after a failure.
  const map = shown.state === 'loaded' ? shown.event.map : undefined;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ position: 'relative', height: headerHeight, flexShrink: 0 }}>
        {map !== undefined && (
          <>
            <MapArt map={map} />
            <Scrim top={0.45} bottom={1} />
          </>
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            p: 2,
            pt: 'calc(16px + env(safe-area-inset-top))',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'space-between',
          }}
        >
          <BrandMark size={36} />
          {languageSwitch}
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, px: 2, pb: 2 }}>
        {shown.state === 'loading' && <EventSkeleton />}
        {shown.state === 'failed' && <ErrorNotice error={shown.error} onRetry={onRetry} />}
        {shown.state === 'loaded' && <EventDetails event={shown.event} now={new Date()} />}
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          backgroundColor: colors.page,
          borderTop: `1px solid ${colors.outlineVariant}`,
        }}
      >
        <Button variant="contained" fullWidth onClick={onJoin}>
          {tr('Join this event')}
        </Button>
      </Box>
    </Box>
  );
}
