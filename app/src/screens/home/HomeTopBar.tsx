import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { AppBar, Badge, Box, Toolbar } from '@mui/material';
import { BrandMark, BrandWordmark } from '../../widgets/brand';
import { IconAction } from '../../widgets/IconAction';

/** The count as the badge shows it, in decimal digits whatever the language: none below 1, "9+" from 10 on. */
export function unreadBadge(count: number): string | undefined {
  if (count < 1) return undefined;
  return count < 10 ? String(count) : '9+';
}

export function HomeTopBar({
  unreadCount,
  onBell,
  onRefresh,
}: {
  unreadCount: number;
  onBell?: () => void;
  /** Absent on the profile tab, which has no list to refresh. */
  onRefresh?: () => void;
}) {
  const badge = unreadBadge(unreadCount);
  return (
    <AppBar position={'static'}>
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flex: 1, minWidth: 0 }}>
          <BrandMark size={32} />
          <BrandWordmark size={26} />
        </Box>
        <IconAction label={'Notifications'} onClick={onBell}>
          <Badge badgeContent={badge} invisible={badge === undefined} color="error">
            <NotificationsOutlined />
          </Badge>
        </IconAction>
        {onRefresh && (
          <IconAction label={'Refresh events'} onClick={onRefresh}>
            <Refresh />
          </IconAction>
        )}
      </Toolbar>
    </AppBar>
  );
}
