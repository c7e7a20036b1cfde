import Key from '@mui/icons-material/Key';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { digits, joinKeyLength, type Tournament } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { MapArt } from '../../widgets/art';
import { ErrorNotice, LoadingNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { Panel } from '../../widgets/Panel';
import { ParticipationConsent } from './ParticipationConsent';
import { useJoinEvent, type JoinEventState } from './useJoinEvent';

/** Where a player enters the host's single-use key and joins the event. */
export function JoinEventScreen({ event }: { event: Tournament }) {
  const tr = useTr();
  const join = useJoinEvent(event);
  return (
    <Box>
      <PageBar back title={tr('Join tournament')} />
      {join.restored ? (
        <JoinForm event={event} join={join} />
      ) : join.error !== undefined ? (
        <ErrorNotice error={join.error} onRetry={join.retryRestore} />
      ) : (
        <LoadingNotice />
      )}
    </Box>
  );
}

function JoinForm({ event, join }: { event: Tournament; join: JoinEventState }) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(submitted) => {
        submitted.preventDefault();
        if (join.accepted) join.join();
      }}
      sx={{ maxWidth: 620, mx: 'auto', px: 2, pt: 2, pb: 4, display: 'grid', gap: 2 }}
    >
      <Panel padding={1.5}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              position: 'relative',
              width: 96,
              height: 96,
              flexShrink: 0,
              borderRadius: '14px',
              overflow: 'hidden',
            }}
          >
            <MapArt map={event.map} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              variant="subtitle1"
              component="h2"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {event.title}
            </Typography>
            <Typography variant="body2" sx={{ color: colors.muted, mt: 0.5 }}>
              {tr(
                `${digits(event.joinCoins, code)} join coins · ${digits(event.perKillCoins, code)} coins per kill`,
              )}
            </Typography>
          </Box>
        </Box>
      </Panel>
      <TextField
        variant="filled"
        label={tr('Single-use join key')}
        value={join.key}
        onChange={(changed) => join.setKey(changed.target.value)}
        disabled={join.busy}
        error={join.keyError !== null}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box component="span" sx={{ flex: 1 }}>
              {join.keyError === null ? '' : tr(join.keyError)}
            </Box>
            <Box component="span">{`${digits(join.key.length, code)}/${digits(joinKeyLength, code)}`}</Box>
          </Box>
        }
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Key />
              </InputAdornment>
            ),
          },
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            sx: { fontSize: 26, letterSpacing: '8px', fontWeight: 700 },
          },
        }}
      />
      <ParticipationConsent
        accepted={join.accepted}
        busy={join.busy}
        error={join.error}
        onAccepted={join.setAccepted}
      />
      <ActionButton
        label={'Accept & join'}
        icon={<VpnKeyOutlined />}
        busy={join.busy}
        onPressed={join.accepted ? join.join : undefined}
      />
    </Box>
  );
}
