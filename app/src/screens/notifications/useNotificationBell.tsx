import { useNavigation } from '../../navigation/Navigator';
import { NotificationsScreen } from './NotificationsScreen';
import { useMaybePush } from './PushScope';

/** The home bell's part of the push session: the unread count, the inbox, and the device's way out. */
export function useNotificationBell() {
  const push = useMaybePush();
  const navigation = useNavigation();
  return {
    unread: push?.unread ?? 0,
    openInbox: async () => {
      await navigation.push(<NotificationsScreen />);
      void push?.refreshUnread();
    },
    beforeSignOut: push ? () => push.beforeSignOut() : undefined,
  };
}
