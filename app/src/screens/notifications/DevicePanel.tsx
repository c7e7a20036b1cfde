import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { friendlyError } from '../../services/cloud/failures';
import { pushFailures, type PushNotifications } from '../../services/push/pushNotifications';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { Panel } from '../../widgets/Panel';
import { usePushState } from './PushScope';

/** Whether this device gets push messages, and the way to turn them on or off. */
export function DevicePanel({ push: given }: { push: PushNotifications }) {
  const tr = useTr();
  const push = usePushState(given)!;
  const failure = push.failure === undefined ? undefined : friendlyError(push.failure);
  // The failure line says it already, with its Retry.
  const unavailable = push.ready && !push.supported && failure !== pushFailures.unavailable;
  // Whether push is on is known only once the start has finished.
  const switchable = push.ready && push.supported;

  return (
    <Panel padding={2.25}>
      <Typography variant="subtitle2" component="h2">
        {tr('Device notifications')}
      </Typography>
      {switchable && (
        <Typography variant="body2" sx={{ color: colors.muted, mb: 1.5 }}>
          {tr(push.enabled ? 'Notifications are on' : 'Notifications are off')}
        </Typography>
      )}
      {!push.ready && <LinearProgress aria-label={tr('Device notifications')} sx={{ mt: 1.5 }} />}
      {unavailable && (
        <Typography variant="body2" sx={{ color: colors.muted, mt: 1 }}>
          {tr(pushFailures.unavailable)}
        </Typography>
      )}
      {switchable &&
        (push.enabled ? (
          <ActionButton
            label={'Turn off device notifications'}
            secondary
            icon={<NotificationsOff />}
            busy={push.busy}
            onPressed={() => void push.disable()}
          />
        ) : (
          <ActionButton
            label={'Enable device notifications'}
            icon={<NotificationsActive />}
            busy={push.busy}
            onPressed={() => void push.enable()}
          />
        ))}
      {failure !== undefined && (
        <Box sx={{ mt: 1.5 }}>
          <Typography variant="body2" role="alert" sx={{ color: colors.error }}>
            {tr(failure)}
          </Typography>
          <Button
            variant="text"
            startIcon={<Refresh />}
            disabled={push.busy}
            onClick={() => void push.retry()}
            sx={{ mt: 0.5 }}
          >
            {tr('Retry')}
          </Button>
        </Box>
      )}
    </Panel>
  );
}
