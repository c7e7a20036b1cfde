/*
 * Draws the host's key section: a selector for the size of the next batch, or a notice once
 * joining is closed, followed by one row per key. The section keeps no state, so the chosen count
 * and the list come in as props and a new choice goes out through onCount. Each row builds its
 * ready message from the event, the key and the event's link, then hands it to the clipboard or
 * the device's share sheet.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, Button, TextField, Typography } from '@mui/material';
import {
  digits,
  eventTime,
  joinKeyMessage,
  type JoinKey,
  type JoinKeyList,
  type Tournament,
} from '@tavrio/core';
import { useLanguageCode, useTr } from '../../../l10n/LanguageScope';
import { appEventLinks } from '../../../services/device/eventLinks';
import { shareWithDevice } from '../../../services/device/webShare';
import { colors } from '../../../theme/colors';
import { Panel, SectionHeader } from '../../../widgets/Panel';
import { useOverlays } from '../../../widgets/overlays';

export interface KeyManagerProps {
  event: Tournament;
  /**
   * Undefined until a list is there. The selector is then shown, but neither the closed notice nor
   * 'No keys yet.' is.
   */
  list: JoinKeyList | undefined;
  count: number;
  /**
   * The selector offers 1 up to this number, so count must lie in that range to match an option.
   */
  maxCount: number;
  onCount: (count: number) => void;
}

/** How many keys the next press makes, and every key of the event with its state, copy and share. */
export function KeyManager({ event, list, count, maxCount, onCount }: KeyManagerProps) {
  const tr = useTr();
  const code = useLanguageCode();
  // A missing list does not count as closed; only a loaded one that says joining is not open does.
  const closed = list !== undefined && !list.joiningOpen;
  return (
    <Box>
      <SectionHeader title={'Join keys'} />
      <Box sx={{ display: 'grid', gap: 1 }}>
        {!closed && (
          <TextField
            select
            size="small"
            label={tr('Keys at once')}
            value={count}
            onChange={(change) => onCount(Number(change.target.value))}
            slotProps={{ select: { native: true } }}
            sx={{ maxWidth: 160 }}
          >
            {Array.from({ length: maxCount }, (_, index) => (
              <option key={index} value={index + 1}>
                {tr(index === 0 ? `${digits(1, code)} key` : `${digits(index + 1, code)} keys`)}
              </option>
            ))}
          </TextField>
        )}
        {closed && (
          <Typography color="text.secondary">
            {tr('Joining is closed. Keys can no longer be copied.')}
          </Typography>
        )}
        {list && list.keys.length === 0 && (
          <Typography color="text.secondary">{tr('No keys yet.')}</Typography>
        )}
        {list?.keys.map((key) => (
          <KeyRow key={key.id} event={event} joinKey={key} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A key without text gets no message, and without a message there are no copy and share buttons.
 * The row then shows just its state and the time of its last change.
 */
function KeyRow({ event, joinKey }: { event: Tournament; joinKey: JoinKey }) {
  const tr = useTr();
  const code = useLanguageCode();
  const { copyText } = useOverlays();
  const { key } = joinKey;
  const message =
    key === undefined ? undefined : joinKeyMessage(event, key, appEventLinks().linkTo(event.id), code);

  // Falls back to copying only when the device reports sharing as unavailable. After other
  // outcomes nothing more happens, so the clipboard is left alone.
  async function share(text: string) {
    const outcome = await shareWithDevice({ title: event.title, text });
    if (outcome === 'unavailable') await copyText(text);
  }

  return (
    <Panel padding={1.5} outline={joinKey.state === 'unused' ? colors.accent : colors.outlineVariant}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 140 }}>
          {key !== undefined && (
            <Typography variant="h6" sx={{ letterSpacing: 1.2, userSelect: 'text' }}>
              {key}
            </Typography>
          )}
          <Typography variant="body2" sx={{ color: stateColor(joinKey) }}>
            {tr(stateLabel(joinKey))}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {eventTime(joinKey.changedAt, code)}
          </Typography>
        </Box>
        {message !== undefined && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              size="small"
              variant="outlined"
              startIcon={<ContentCopy />}
              aria-label={tr(`Copy message with key ${key}`)}
              onClick={() => void copyText(message)}
            >
              {tr('Copy')}
            </Button>
            <Button
              size="small"
              variant="outlined"
              startIcon={<ShareOutlined />}
              aria-label={tr(`Share message with key ${key}`)}
              onClick={() => void share(message)}
            >
              {tr('Share')}
            </Button>
          </Box>
        )}
      </Box>
    </Panel>
  );
}

/**
 * Whatever is neither used nor unused is treated as void, and a void reason other than 'replaced',
 * even a missing one, reads as joining closed.
 */
function stateLabel(key: JoinKey): string {
  if (key.state === 'used') return `Used by ${key.usedBy ?? ''}`;
  if (key.state === 'unused') return 'Unused';
  return key.voidReason === 'replaced' ? 'Void: replaced by a newer key' : 'Void: joining closed';
}

/**
 * Follows the same split as stateLabel, with void as the remaining case, so a new state must be
 * added to both.
 */
function stateColor(key: JoinKey): string {
  if (key.state === 'unused') return colors.accent;
  if (key.state === 'used') return colors.joined;
  return colors.muted;
}
