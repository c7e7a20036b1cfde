import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Place from '@mui/icons-material/Place';
import Star from '@mui/icons-material/Star';
import { Box, Typography } from '@mui/material';
import { digits, eventTime, gameModeLabel, type EventView, type Tournament } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { CoinIcon } from '../../widgets/art';
import { EventStatusPill } from '../../widgets/EventStatusPill';
import { InfoLine } from '../../widgets/InfoLine';
import { Pill, StatTile } from '../../widgets/Pill';
import { SlotsMeter } from '../../widgets/SlotsMeter';
import { ModeIcon } from '../../widgets/ModeIcon';
import { ScoringPill } from '../../widgets/ScoringPill';

/** Pills, title, time and place, coins and slots: what every viewer sees first. */
export function EventSummary({ event, view, now }: { event: Tournament; view: EventView; now: Date }) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Pill label={gameModeLabel(event.mode)} icon={<ModeIcon mode={event.mode} />} color={colors.text} />
        <EventStatusPill event={event} now={now} />
        {view.isHost && <Pill label={'Hosting'} icon={<Star />} color={colors.accent} />}
        {view.joined && <Pill label={'Joined'} icon={<CheckCircle />} color={colors.joined} />}
        <ScoringPill event={event} />
      </Box>
      <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {event.title}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1 }}>
        <InfoLine icon={<CalendarMonth />} text={eventTime(event.startsAt, code)} />
        <InfoLine icon={<Place />} text={`${tr(event.map)} · ${event.location}`} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <StatTile
          leading={<CoinIcon size={18} />}
          value={digits(event.joinCoins, code)}
          label={'Join coins'}
          color={colors.gold}
        />
        <StatTile icon={<GpsFixed />} value={digits(event.perKillCoins, code)} label={'Coins per kill'} />
      </Box>
      <SlotsMeter filled={event.playerCount} total={event.maxPlayers} />
    </Box>
  );
}
