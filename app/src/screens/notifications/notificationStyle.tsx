/*
 * Chooses the icon and colour for a notification from its type string. A table covers the known
 * types, and the lookup falls back to a muted bell, so a type the app does not know can still be
 * drawn.
 */
import Alarm from '@mui/icons-material/Alarm';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EventBusy from '@mui/icons-material/EventBusy';
import EventRepeat from '@mui/icons-material/EventRepeat';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import PersonRemove from '@mui/icons-material/PersonRemove';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import HowToReg from '@mui/icons-material/HowToReg';
import PersonSearch from '@mui/icons-material/PersonSearch';
import SportsEsports from '@mui/icons-material/SportsEsports';
import type { SvgIcon } from '@mui/material';
import type { NotificationType } from '@tavrio/core';
import { colors } from '../../theme/colors';

export interface NotificationStyle {
  /**
   * The component itself, not a drawn element, so whoever uses the style renders it with its own
   * props.
   */
  readonly Icon: typeof SvgIcon;
  readonly color: string;
}

/**
 * The Record type requires an entry for every NotificationType, so a type added to the core
 * package fails type checking here until it has a style.
 */
const styles: Readonly<Record<NotificationType, NotificationStyle>> = {
  player_joined: { Icon: PersonAddAlt1, color: colors.tertiary },
  joined: { Icon: CheckCircleOutline, color: colors.joined },
  removed: { Icon: PersonRemove, color: colors.error },
  room_ready: { Icon: MeetingRoom, color: colors.accent },
  results: { Icon: EmojiEvents, color: colors.gold },
  reminder: { Icon: Alarm, color: colors.accent },
  rescheduled: { Icon: EventRepeat, color: colors.tertiary },
  started: { Icon: SportsEsports, color: colors.error },
  cancelled: { Icon: EventBusy, color: colors.error },
  result_report: { Icon: ReportProblemOutlined, color: colors.gold },
  join_requested: { Icon: PersonSearch, color: colors.tertiary },
  request_accepted: { Icon: HowToReg, color: colors.joined },
  request_declined: { Icon: PersonRemove, color: colors.muted },
};

const otherUpdate: NotificationStyle = { Icon: NotificationsNone, color: colors.muted };

/** The icon and colour of an inbox row; types are compared exactly and an unknown one is a bell. */
export function notificationStyle(type: string): NotificationStyle {
  // Only own keys count: with a plain index, 'toString' would find an inherited function instead
  // of a style. The check also justifies the cast. For example, 'results' gives the gold icon,
  // while 'Results' gives the bell.
  return Object.hasOwn(styles, type) ? styles[type as NotificationType] : otherUpdate;
}
