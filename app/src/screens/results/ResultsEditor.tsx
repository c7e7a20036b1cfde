import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Groups from '@mui/icons-material/Groups';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Typography } from '@mui/material';
import { digits, gameModeLabel, type Tournament } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { friendlyError } from '../../services/cloud/failures';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { CoinIcon } from '../../widgets/art';
import { EmptyNotice, ErrorNotice, LoadingNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { Pill } from '../../widgets/Pill';
import { PlacementFields } from './PlacementFields';
import { PlayerKillsCard } from './PlayerKillsCard';
import { useResultsEditor, type ResultsEditorState } from './useResultsEditor';
import { IconAction } from '../../widgets/IconAction';

/** The host's screen for entering every player's kills and publishing the standings. */
export function ResultsEditor({ event }: { event: Tournament }) {
  const tr = useTr();
  const editor = useResultsEditor(event.id);
  return (
    <Box>
      <PageBar
        back
        title={tr('End event')}
        actions={
          <IconAction label={'Refresh players'} disabled={editor.busy} onClick={editor.refresh}>
            <Refresh />
          </IconAction>
        }
      />
      {editor.loaded && editor.event ? (
        <ResultsForm event={editor.event} editor={editor} />
      ) : editor.error !== undefined ? (
        <ErrorNotice error={editor.error} onRetry={editor.retry} />
      ) : (
        <LoadingNotice />
      )}
    </Box>
  );
}

function ResultsForm({ event, editor }: { event: Tournament; editor: ResultsEditorState }) {
  const tr = useTr();
  const code = useLanguageCode();
  const started = event.startedAt !== undefined;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(submitted) => {
        submitted.preventDefault();
        editor.submit();
      }}
      sx={{ maxWidth: 700, mx: 'auto', px: 2, pt: 2, pb: 4, display: 'grid', gap: 1.5 }}
    >
      <Typography variant="h5" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {event.title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Pill label={gameModeLabel(event.mode)} color={colors.text} />
        <Pill
          label={`${digits(event.perKillCoins, code)} coins / kill`}
          leading={<CoinIcon size={14} />}
          color={colors.gold}
        />
      </Box>
      {event.scoring.kind === 'placement' && <PlacementFields event={event} editor={editor} />}
      {event.players.map((player) => (
        <PlayerKillsCard
          key={player.uid}
          player={player}
          rank={editor.previewRanks.get(player.uid)}
          kills={editor.kills.get(player.uid) ?? ''}
          fieldError={editor.fieldErrors.get(player.uid)}
          perKillCoins={event.perKillCoins}
          disabled={editor.busy}
          onChange={(text) => editor.setKills(player.uid, text)}
        />
      ))}
      {editor.error !== undefined && (
        <Typography role="alert" sx={{ color: colors.error }}>
          {tr(friendlyError(editor.error))}
        </Typography>
      )}
      {event.players.length === 0 && (
        <EmptyNotice icon={<Groups />} message={'There are no players to record results for.'} />
      )}
      {!started && (
        <Typography sx={{ color: colors.muted }}>
          {tr('Start the match before publishing results.')}
        </Typography>
      )}
      <ActionButton
        label={'End event & publish results'}
        icon={<EmojiEvents />}
        busy={editor.busy}
        onPressed={started ? editor.submit : undefined}
      />
    </Box>
  );
}
