import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, CircularProgress, Typography } from '@mui/material';
import { eventTime, notificationTitle, type AppNotification } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { Panel } from '../../widgets/Panel';
import { notificationStyle } from './notificationStyle';

/** One inbox entry: what happened, to which event and when; unread entries stand out. */
export function NotificationRow({
  item,
  opening,
  onOpen,
}: {
  item: AppNotification;
  opening: boolean;
  /** Absent while any entry is being opened. */
  onOpen: (() => void) | undefined;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const { Icon, color } = notificationStyle(item.type);
  const unread = !item.read;
  return (
    <Panel
      padding={1.75}
      onTap={onOpen}
      background={unread ? alpha(colors.accent, 0.06) : undefined}
      outline={unread ? alpha(colors.accent, 0.35) : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-type-color={color}
          sx={{
            flex: 'none',
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: alpha(color, 0.15),
          }}
        >
          <Icon sx={{ fontSize: 22, color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: unread ? 700 : 500, overflowWrap: 'anywhere' }}>
            {tr(notificationTitle(item.type))}
          </Typography>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {item.eventTitle}
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: colors.muted }}>
            {eventTime(item.createdAt, code)}
          </Typography>
        </Box>
        {opening ? (
          <CircularProgress size={20} aria-label={tr('Please wait…')} />
        ) : unread ? (
          <Box
            role="img"
            aria-label={tr('Unread')}
            sx={{ flex: 'none', width: 10, height: 10, borderRadius: '50%', backgroundColor: colors.accent }}
          />
        ) : (
          <ChevronRight sx={{ color: colors.muted }} />
        )}
      </Box>
    </Panel>
  );
}
