import { hostingPhrases, notificationTitle, registerPhrases, type LanguageCode } from '@tavrio/core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLanguageCode } from '../../l10n/LanguageScope';
import { PageOutlet, usePageOutlet } from '../../navigation/PageOutlet';
import { onReturnToForeground } from '../../services/device/foreground';
import { devicePushTransport } from '../../services/push/pushDevice';
import { PushNotifications } from '../../services/push/pushNotifications';
import type { PushTransport } from '../../services/push/pushTransport';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { EventDetailPage } from '../eventDetail/EventDetailPage';
import { PushScope } from './PushScope';

// Inbox entries and pushes about join requests are titled from the hosting rows.
registerPhrases(hostingPhrases);

/**
 * Owns the push controller while the signed-in home exists: starts it, keeps it in step with the
 * language and with returns to the front, and turns messages into pages and snack bars. The pages
 * pushed below it, and those it opens itself, are drawn inside its scope, so they reach the controller.
 */
export function NotificationSession({
  children,
  transport,
}: {
  children: ReactNode;
  /** The device's push; the browser's own unless a test gives one. */
  transport?: PushTransport;
}) {
  const service = useAppService();
  const outlet = usePageOutlet();
  const { navigation } = outlet;
  const { showAction } = useOverlays();
  const code = useLanguageCode();
  const [push, setPush] = useState<PushNotifications | undefined>(undefined);
  const language = useRef<LanguageCode | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const open = (eventId: string) => {
      // After the frame being drawn, so navigation never happens during a render.
      setTimeout(() => {
        if (!mounted || service.uid === null) return;
        void navigation.push(<EventDetailPage eventId={eventId} />);
      }, 0);
    };
    const announce = (type: string, eventId: string) => {
      if (!mounted) return;
      void controller.refreshUnread();
      showAction(notificationTitle(type), 'Open', () => open(eventId));
    };
    const controller = new PushNotifications(service, announce, open, transport ?? devicePushTransport());
    setPush(controller);
    const stopWatching = onReturnToForeground(() => {
      void controller.sync(language.current ?? 'bn');
      void controller.refreshUnread();
    });
    return () => {
      mounted = false;
      stopWatching();
      controller.dispose();
      language.current = undefined;
    };
  }, [service, navigation, showAction, transport]);

  useEffect(() => {
    if (!push) return;
    if (language.current === undefined) {
      void push.initialize(code).then(() => push.promptOnce());
      void push.refreshUnread();
    } else if (language.current !== code) {
      void push.sync(code);
    }
    language.current = code;
  }, [push, code]);

  return (
    <PushScope push={push}>
      <PageOutlet outlet={outlet}>{children}</PageOutlet>
    </PushScope>
  );
}
