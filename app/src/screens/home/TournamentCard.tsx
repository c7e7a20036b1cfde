import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Star from '@mui/icons-material/Star';
import TrackChanges from '@mui/icons-material/TrackChanges';
import { Box, Typography } from '@mui/material';
import { digits, eventTime, gameModeLabel, type Tournament } from '@tavrio/core';
import { memo, useId, type MouseEvent } from 'react';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { ModeIcon } from '../../widgets/ModeIcon';
import { CoinIcon, MapArt, Scrim } from '../../widgets/art';
import { PlayerAvatar } from '../../widgets/avatars';
import { EventStatusPill } from '../../widgets/EventStatusPill';
import { Pill, StatTile } from '../../widgets/Pill';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { ScoringPill } from '../../widgets/ScoringPill';
import { SlotsMeter } from '../../widgets/SlotsMeter';
import { HostRecordLine } from '../trust/HostRecordSummary';
import { cardAction } from './cardAction';

export interface TournamentCardProps {
  event: Tournament;
  viewerId: string | null;
  now: Date;
  /** Large text: the title keeps to one line. */
  largeText: boolean;
  onOpen: (eventId: string) => void;
}

/** One event in a list: picture, status, time, coins, slots or the viewer's result, host and one action. */
export const TournamentCard = memo(function TournamentCard({
  event,
  viewerId,
  now,
  largeText,
  onOpen,
}: TournamentCardProps) {
  const tr = useTr();
  const code = useLanguageCode();
  const titleId = useId();
  const action = cardAction(event, viewerId, now);
  const isHost = event.ownerId === viewerId;
  const result = event.ended ? event.myResult : undefined;
  // The button opens the event itself; a tap anywhere else on the card does the same.
  const openFromCard = (click: MouseEvent) => {
    if (!(click.target as Element).closest('button')) onOpen(event.id);
  };

  return (
    <Box
      component="article"
      aria-labelledby={titleId}
      onClick={openFromCard}
      sx={{
        cursor: 'pointer',
        // Off screen a card skips layout and paint; the size it last had keeps the scroll height steady.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 460px',
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: colors.containerLow,
        border: `1px solid ${colors.outlineVariant}`,
      }}
    >
      <Box sx={{ position: 'relative', height: 'calc(150px + 5 * clamp(0px, 1rem - 16px, 16px))' }}>
        <MapArt map={event.map} />
        <Scrim top={0.15} bottom={0.92} />
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            right: 12,
            display: 'flex',
            flexWrap: 'wrap',
            gap: '6px',
          }}
        >
          <Pill
            label={gameModeLabel(event.mode)}
            icon={<ModeIcon mode={event.mode} />}
            color={'#FFFFFF'}
            background={'rgba(0,0,0,0.45)'}
          />
          <EventStatusPill event={event} now={now} />
          {isHost && <Pill label={'Hosting'} icon={<Star />} color={colors.accent} />}
          {event.joined && <Pill label={'Joined'} icon={<CheckCircle />} color={colors.joined} />}
          <ScoringPill event={event} />
        </Box>
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12 }}>
          <Typography
            id={titleId}
            variant="h6"
            component="h2"
            sx={{
              color: '#FFFFFF',
              display: '-webkit-box',
              WebkitLineClamp: largeText ? 1 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {event.title}
          </Typography>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: alpha('#FFFFFF', 0.8) }}
          >
            <PlaceOutlined sx={{ fontSize: 16 }} />
            <Typography variant="body2" noWrap sx={{ color: 'inherit' }}>
              {`${tr(event.map)} · ${event.location}`}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.muted }}>
          <CalendarMonthOutlined sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ color: colors.text }}>
            {eventTime(event.startsAt, code)}
          </Typography>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          <StatTile
            leading={<CoinIcon size={18} />}
            value={digits(event.joinCoins, code)}
            label={'Join coins'}
            color={colors.gold}
          />
          <StatTile
            icon={<TrackChanges />}
            value={digits(event.perKillCoins, code)}
            label={'Coins per kill'}
          />
        </Box>
        {result ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              p: 1.5,
              borderRadius: '14px',
              backgroundColor: alpha(colors.gold, 0.1),
              border: `1px solid ${alpha(colors.gold, 0.35)}`,
            }}
          >
            <PlayerAvatar player={result} size={36} rank={result.rank} />
            <Typography sx={{ fontWeight: 700, color: colors.gold, minWidth: 0 }}>
              {tr(
                `Rank #${digits(result.rank ?? 0, code)} · ${digits(result.kills ?? 0, code)} kills · ${digits(result.coins ?? 0, code)} coins`,
              )}
            </Typography>
          </Box>
        ) : (
          <SlotsMeter filled={event.playerCount} total={event.maxPlayers} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <ProfileAvatar photo={event.ownerPhoto} radius={16} />
          <Typography variant="body2" noWrap sx={{ color: colors.muted }}>
            {event.ownerDeleted ? tr('Deleted player') : event.ownerName}
          </Typography>
        </Box>
        {event.hostRecord && <HostRecordLine record={event.hostRecord} />}
        <ActionButton
          label={action.label}
          secondary={!action.emphasised}
          onPressed={() => onOpen(event.id)}
        />
      </Box>
    </Box>
  );
});
