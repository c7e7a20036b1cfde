import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Password from '@mui/icons-material/Password';
import Send from '@mui/icons-material/Send';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { JsonObject } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { friendlyError } from '../../services/cloud/failures';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { ErrorNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { FormField } from '../../forms/FormField';
import { ShareTimeField } from './ShareTimeField';
import { useRoomEditor } from './useRoomEditor';

/** The host's form for the in-game room; it closes with the saved room once the service has it. */
export function RoomEditor({ eventId, room }: { eventId: string; room: JsonObject | null }) {
  const tr = useTr();
  const editor = useRoomEditor(eventId, room);
  const { fields, failure, problems, busy } = editor;
  return (
    <Box>
      <PageBar back title={tr('Room access')} />
      {!editor.restored ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          {failure ? (
            <ErrorNotice error={failure.error} onRetry={editor.restore} />
          ) : (
            <CircularProgress aria-label={tr('Please wait…')} />
          )}
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(submitted) => {
            submitted.preventDefault();
            editor.submit();
          }}
          sx={{ maxWidth: 620, mx: 'auto', px: 2, pt: 2, pb: 4, display: 'grid', gap: 2 }}
        >
          <FormField
            label={tr('Free Fire room ID')}
            icon={<MeetingRoom />}
            value={fields.roomId}
            onChange={(roomId) => editor.change({ ...fields, roomId })}
            problem={problems.roomId}
            disabled={busy}
            maxLength={30}
          />
          <FormField
            label={tr('Room password')}
            icon={<Password />}
            value={fields.password}
            onChange={(password) => editor.change({ ...fields, password })}
            problem={problems.password}
            disabled={busy}
            maxLength={60}
          />
          <ShareTimeField minutes={editor.shareBefore} onChange={editor.setShareBefore} disabled={busy} />
          {failure && (
            <Typography role="alert" sx={{ color: colors.error }}>
              {tr(friendlyError(failure.error))}
            </Typography>
          )}
          <ActionButton
            label={'Share with joined players'}
            icon={<Send />}
            busy={busy}
            onPressed={editor.submit}
          />
        </Box>
      )}
    </Box>
  );
}
