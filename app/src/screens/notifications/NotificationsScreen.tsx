/*
 * Draws the inbox as a page bar, the device panel where there is a push controller, the rows and a
 * single footer. State comes from useNotifications, and the hook's callbacks are handed to the
 * widgets as handlers. The refresh button and the pull gesture both start again from the first
 * page, while the footer offers a retry or the next page. One entry opens at a time: while one is
 * opening, the rows are drawn without an open handler.
 */
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { ActionButton } from '../../widgets/ActionButton';
import { EmptyNotice, ErrorNotice } from '../../widgets/notices';
import { InlineErrorNotice, SavedBanner } from '../../widgets/savedNotices';
import { PageBar } from '../../widgets/PageBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { DevicePanel } from './DevicePanel';
import { NotificationRow } from './NotificationRow';
import { useMaybePush } from './PushScope';
import { useNotifications, type InboxState } from './useNotifications';
import { IconAction } from '../../widgets/IconAction';

/**
 * The user's event notifications, newest as the service orders them, with the device's push switch
 * when a notification session is above.
 */
export function NotificationsScreen() {
  const tr = useTr();
  // This also subscribes, so each change the controller announces redraws the screen and the panel
  // in it.
  const push = useMaybePush();
  const inbox = useNotifications();
  const { state } = inbox;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageBar
        back
        title={tr('Notifications')}
        actions={
          <IconAction label={'Refresh events'} disabled={state.loading} onClick={inbox.reload}>
            <Refresh />
          </IconAction>
        }
      />
      {state.fromDevice && <SavedBanner />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={inbox.reload} refreshing={state.loading}>
          <Box sx={{ maxWidth: 780, mx: 'auto', p: 2.5 }}>
            {push && (
              <Box sx={{ mb: 2.5 }}>
                <DevicePanel push={push} />
              </Box>
            )}
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
              {state.items.map((item) => (
                <li key={item.id}>
                  <NotificationRow
                    item={item}
                    opening={state.opening === item.id}
                    onOpen={state.opening === undefined ? () => inbox.open(item) : undefined}
                  />
                </li>
              ))}
            </Box>
            <Footer state={state} onRetry={inbox.retry} onMore={inbox.loadMore} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * The first matching case wins, so the order matters: an error has to come before the empty check,
 * or a failed first load would claim that there are no notifications.
 */
function Footer({ state, onRetry, onMore }: { state: InboxState; onRetry: () => void; onMore: () => void }) {
  // Saved rows stay readable without a spinner while the fresh page loads. Fetching a next page
  // leaves loading false and shows as busy on the button instead.
  if (state.loading && !state.fromDevice) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4.5 }}>
        <CircularProgress />
      </Box>
    );
  }
  // With saved rows on screen the error is shown inline.
  if (state.error !== undefined && state.fromDevice)
    return <InlineErrorNotice error={state.error} onRetry={onRetry} />;
  if (state.error !== undefined) return <ErrorNotice error={state.error} onRetry={onRetry} />;
  if (state.items.length === 0) {
    return <EmptyNotice icon={<NotificationsNone />} message={'No notifications yet.'} />;
  }
  // No cursor means that the last page is shown, so only some space is left below the rows.
  if (state.cursor === undefined) return <Box sx={{ height: 24 }} />;
  return (
    <Box sx={{ mt: 2 }}>
      <ActionButton label={'Load more'} busy={state.loadingMore} onPressed={onMore} />
    </Box>
  );
}
