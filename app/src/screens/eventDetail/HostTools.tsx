import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Key from '@mui/icons-material/Key';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, Typography } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { CopyField } from '../../widgets/CopyField';
import { Panel, SectionHeader } from '../../widgets/Panel';
import type { HostAction } from './detailState';

export interface HostToolsProps {
  started: boolean;
  busy: boolean;
  busyAction: HostAction | undefined;
  loading: boolean;
  /** Keys are being made; only their own button waits. */
  generating?: boolean;
  canJoinNow: boolean;
  latestKey: string | undefined;
  /** Joining has closed, so the latest key is no longer offered to copy. */
  keysClosed?: boolean;
  onStart: () => void;
  onGenerateKey: () => void;
  onResults: () => void;
  onEditRoom: () => void;
  onReschedule: () => void;
}

/** What only the host can do: start, keys, the room and the time; results once the match runs. */
export function HostTools(props: HostToolsProps) {
  const { started, busy, busyAction, loading, latestKey } = props;
  const tr = useTr();
  const settled = !busy && !loading;
  return (
    <Box>
      <SectionHeader title={'Host tools'} />
      <Box sx={{ display: 'grid', gap: 1.25 }}>
        {started ? (
          <ActionButton
            label={'Enter results & end event'}
            icon={<EmojiEvents />}
            onPressed={settled ? props.onResults : undefined}
          />
        ) : (
          <>
            <ActionButton
              label={'Start match'}
              icon={<PlayArrow />}
              busy={busyAction === 'start'}
              onPressed={settled ? props.onStart : undefined}
            />
            <ActionButton
              label={'Generate join key'}
              icon={<Key />}
              secondary
              busy={busyAction === 'generateKey' || props.generating === true}
              onPressed={
                props.canJoinNow && !busy && props.generating !== true ? props.onGenerateKey : undefined
              }
            />
          </>
        )}
        {latestKey !== undefined && (
          <Panel background={alpha(colors.accent, 0.1)} outline={alpha(colors.accent, 0.45)}>
            {props.keysClosed === true ? (
              <Typography>{tr('Joining is closed. Keys can no longer be copied.')}</Typography>
            ) : (
              <CopyField label={'Latest join key'} value={latestKey} copyTooltip={'Copy key'} />
            )}
          </Panel>
        )}
        <ActionButton
          label={'Set room ID & password'}
          icon={<MeetingRoom />}
          secondary
          onPressed={busy ? undefined : props.onEditRoom}
        />
        {!started && (
          <ActionButton
            label={'Change time'}
            icon={<CalendarMonth />}
            secondary
            busy={busyAction === 'reschedule'}
            onPressed={settled ? props.onReschedule : undefined}
          />
        )}
      </Box>
    </Box>
  );
}
