import Block from '@mui/icons-material/Block';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Schedule from '@mui/icons-material/Schedule';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import { eventStatus, type StatusIcon, type StatusTone } from '@tavrio/core';
import type { ReactNode } from 'react';
import { colors } from '../theme/colors';
import { Pill } from './Pill';

const toneColors: Record<StatusTone, string> = {
  gold: colors.gold,
  error: colors.error,
  tertiary: colors.tertiary,
  muted: colors.muted,
};

const statusIcons: Record<StatusIcon, ReactNode> = {
  trophy: <EmojiEvents />,
  live: <SensorsRounded />,
  hourglass: <HourglassTop />,
  block: <Block />,
  clock: <Schedule />,
};

/** The event's status as of `now`: completed, live, waiting, full or a countdown. */
export function EventStatusPill({ event, now }: { event: Parameters<typeof eventStatus>[0]; now: Date }) {
  const status = eventStatus(event, now);
  return <Pill label={status.label} icon={statusIcons[status.icon]} color={toneColors[status.tone]} />;
}
