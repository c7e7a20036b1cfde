/*
 * Draws the host's panel of join requests: a switch for taking requests and a row per waiting
 * player. It holds no state and sends nothing itself. Presses go out through the callbacks, and
 * what is shown changes when the parent passes a new list or busy flag.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { Box, Button, FormControlLabel, Switch, Typography } from '@mui/material';
import type { JoinRequest, JoinRequestList } from '@tavrio/core';
import { useTr } from '../../../l10n/LanguageScope';
import { colors } from '../../../theme/colors';
import { Panel, SectionHeader } from '../../../widgets/Panel';
import { ProfileAvatar } from '../../../widgets/ProfileAvatar';

export interface RequestsPanelProps {
  /**
   * While this is undefined the whole panel, switch included, is left out.
   */
  list: JoinRequestList | undefined;
  /**
   * One flag for the whole panel: while it is true the switch and the buttons of each row are
   * disabled, so a second answer cannot be pressed while one is under way.
   */
  busy: boolean;
  onApprove: (request: JoinRequest) => void;
  onDecline: (request: JoinRequest) => void;
  /**
   * Gets the wanted position. The switch itself follows list.requestsOpen, so it moves only once a
   * list with the new value arrives.
   */
  onSetOpen: (open: boolean) => void;
}

/** Players who asked to join without a key, each approved or declined with one tap. */
export function RequestsPanel({ list, busy, onApprove, onDecline, onSetOpen }: RequestsPanelProps) {
  // Must stay above the early return, since React needs the same hooks to run on each render.
  const tr = useTr();
  if (!list) return null;
  return (
    <Box>
      <SectionHeader title={'Requests'} />
      <Box sx={{ display: 'grid', gap: 1 }}>
        <FormControlLabel
          control={
            <Switch
              checked={list.requestsOpen}
              disabled={busy}
              onChange={(change) => onSetOpen(change.target.checked)}
            />
          }
          label={tr('Take requests to join')}
        />
        {list.requests.length === 0 ? (
          <Typography color="text.secondary">{tr('No requests waiting.')}</Typography>
        ) : (
          list.requests.map((request) => (
            <RequestRow
              key={request.uid}
              request={request}
              busy={busy}
              onApprove={onApprove}
              onDecline={onDecline}
            />
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * Names the player in the buttons' accessible labels, such as 'Approve Nightfox', because the
 * visible text is the same in each row. An empty message leaves out its line.
 */
function RequestRow({
  request,
  busy,
  onApprove,
  onDecline,
}: {
  request: JoinRequest;
  busy: boolean;
  onApprove: (request: JoinRequest) => void;
  onDecline: (request: JoinRequest) => void;
}) {
  const tr = useTr();
  return (
    <Panel padding={1.5}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <ProfileAvatar photo={request.photo} radius={20} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" sx={{ overflowWrap: 'anywhere' }}>
            {request.gameName}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.muted }}>
            {`${tr(`ID ${request.gameId}`)} · ${request.maskedPhone}`}
          </Typography>
          {request.message !== '' && (
            <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
              {request.message}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, justifyContent: 'flex-end' }}>
        <Button
          size="small"
          variant="outlined"
          color="error"
          startIcon={<Close />}
          disabled={busy}
          aria-label={tr(`Decline ${request.gameName}`)}
          onClick={() => onDecline(request)}
        >
          {tr('Decline')}
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<Check />}
          disabled={busy}
          aria-label={tr(`Approve ${request.gameName}`)}
          onClick={() => onApprove(request)}
        >
          {tr('Approve')}
        </Button>
      </Box>
    </Panel>
  );
}
