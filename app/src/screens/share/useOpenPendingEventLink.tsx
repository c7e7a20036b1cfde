import { useEffect } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { appEventLinks, type EventLinks } from '../../services/device/eventLinks';
import { EventDetailPage } from '../eventDetail/EventDetailPage';

/**
 * Opens the event of the link the app was started at, once the home shell is up (so sign-in and
 * set-up come first). Closing that page leaves the user on their home, which `onClosed` refreshes.
 */
export function useOpenPendingEventLink(onClosed?: () => void, links: EventLinks = appEventLinks()): void {
  const navigation = useNavigation();
  useEffect(() => {
    const eventId = links.take();
    if (eventId === undefined) return;
    // The detail page loads with the first event opened, as it does from a card.
    const closed = navigation.push(<EventDetailPage eventId={eventId} />);
    links.showOpened(eventId);
    void closed.then(onClosed);
  }, [links, navigation, onClosed]);
}
