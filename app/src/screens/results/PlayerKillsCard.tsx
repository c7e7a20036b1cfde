import TrackChanges from '@mui/icons-material/TrackChanges';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { digits, type Player } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { CoinIcon } from '../../widgets/art';
import { PlayerAvatar } from '../../widgets/avatars';
import { Panel } from '../../widgets/Panel';
import { rewardCoins } from './preview';

/** One player's row of the results form: who it is, the kills field and what those kills earn. */
export function PlayerKillsCard({
  player,
  rank,
  kills,
  fieldError,
  perKillCoins,
  disabled,
  onChange,
}: {
  player: Player;
  rank: number | undefined;
  kills: string;
  fieldError: string | undefined;
  perKillCoins: number;
  disabled: boolean;
  onChange: (text: string) => void;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const name = player.deleted ? tr('Deleted player') : player.gameName;
  return (
    <Panel padding={1.75}>
      <Box role="group" aria-label={name} sx={{ display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <PlayerAvatar player={player} size={42} rank={rank} />
          <Box sx={{ minWidth: 0, ml: rank === undefined ? 0 : 0.5 }}>
            <Typography variant="subtitle2" noWrap>
              {name}
            </Typography>
            {!player.deleted && (
              <Typography variant="body2" noWrap sx={{ color: colors.muted }}>
                {`${player.realName} · ${player.gameId}`}
              </Typography>
            )}
          </Box>
        </Box>
        <TextField
          variant="filled"
          label={tr('Kills')}
          value={kills}
          onChange={(changed) => onChange(changed.target.value)}
          disabled={disabled}
          error={fieldError !== undefined}
          helperText={fieldError === undefined ? undefined : tr(fieldError)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TrackChanges />
                </InputAdornment>
              ),
            },
            htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CoinIcon size={18} />
          <Typography sx={{ fontWeight: 700, color: colors.gold }}>
            {tr(`${digits(rewardCoins(kills, perKillCoins), code)} reward coins`)}
          </Typography>
        </Box>
      </Box>
    </Panel>
  );
}
