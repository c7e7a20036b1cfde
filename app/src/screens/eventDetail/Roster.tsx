import GpsFixed from '@mui/icons-material/GpsFixed';
import Groups from '@mui/icons-material/Groups';
import PersonRemove from '@mui/icons-material/PersonRemove';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { digits, type Player } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { CoinIcon } from '../../widgets/art';
import { PlayerAvatar } from '../../widgets/avatars';
import { EmptyNotice } from '../../widgets/notices';
import { Panel, SectionHeader } from '../../widgets/Panel';
import { Pill } from '../../widgets/Pill';
import { IconAction } from '../../widgets/IconAction';

export interface RosterProps {
  players: readonly Player[];
  ended: boolean;
  viewerId: string | null;
  /** Given only while the viewer may remove players. */
  onRemove: ((player: Player) => void) | undefined;
  busy: boolean;
  /** What shows under a player's row, such as a report on the results. */
  below?: ((player: Player) => ReactNode) | undefined;
}

/** The players in roster order, which becomes the final standings once results are out. */
export function Roster({ players, ended, viewerId, onRemove, busy, below }: RosterProps) {
  const tr = useTr();
  const code = useLanguageCode();
  const title = ended ? 'Final standings' : `Players · ${digits(players.length, code)}`;
  return (
    <Box component="section" aria-label={tr(title)}>
      <SectionHeader title={title} />
      {players.length === 0 ? (
        <EmptyNotice icon={<Groups />} message={'No players have joined yet.'} />
      ) : (
        <Box component="ul" sx={{ display: 'grid', gap: 1.25, m: 0, p: 0, listStyle: 'none' }}>
          {players.map((player) => (
            <PlayerRow
              key={player.uid}
              player={player}
              ended={ended}
              own={player.uid === viewerId}
              onRemove={onRemove}
              busy={busy}
              below={below?.(player)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** One roster entry; `extra` holds the host's further controls for it, drawn beneath it. */
export function PlayerRow({
  player,
  ended,
  own,
  onRemove,
  busy,
  extra,
  below,
}: {
  player: Player;
  ended: boolean;
  own: boolean;
  onRemove: RosterProps['onRemove'];
  busy: boolean;
  extra?: ReactNode;
  below?: ReactNode;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const name = player.deleted ? tr('Deleted player') : player.gameName;
  return (
    <Box component="li" aria-label={name}>
      <Panel padding={1.5} outline={own ? alpha(colors.accent, 0.6) : undefined}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PlayerAvatar player={player} size={42} rank={ended ? player.rank : undefined} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" noWrap>
              {name}
            </Typography>
            {!player.deleted && (
              <>
                <Typography variant="body2" noWrap sx={{ color: colors.muted }}>
                  {player.realName}
                </Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, color: colors.muted }}>
                  <Typography variant="caption" sx={{ userSelect: 'text' }}>
                    {tr(`ID ${player.gameId}`)}
                  </Typography>
                  <Typography variant="caption">{player.maskedPhone}</Typography>
                </Box>
              </>
            )}
          </Box>
          {onRemove && (
            <IconAction
              label={`Remove ${player.gameName}`}
              disabled={busy}
              onClick={() => onRemove(player)}
              sx={{ color: colors.error }}
            >
              <PersonRemove />
            </IconAction>
          )}
        </Box>
        {extra && <Box sx={{ mt: 1.25 }}>{extra}</Box>}
        {ended && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
            <Pill
              label={`${digits(player.kills ?? 0, code)} kills`}
              icon={<GpsFixed />}
              color={colors.accent}
            />
            <Pill
              label={`${digits(player.coins ?? 0, code)} coins`}
              leading={<CoinIcon size={14} />}
              color={colors.gold}
            />
          </Box>
        )}
        {below}
      </Panel>
    </Box>
  );
}
