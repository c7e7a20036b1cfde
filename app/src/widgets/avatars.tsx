import { Box, Typography } from '@mui/material';
import type { Player } from '@tavrio/core';
import { colors } from '../theme/colors';
import { displayFont } from '../theme/theme';
import { ProfileAvatar } from './ProfileAvatar';

const medals: Record<number, string> = { 1: colors.gold, 2: colors.silver, 3: colors.bronze };
const avatarColors = ['#FF7A1A', '#3DD6F5', '#B98CFF', '#34D399', '#FF5D8F', '#FFC83D'] as const;

export function RankBadge({ rank, size }: { rank: number | undefined; size: number }) {
  const medal = rank === undefined ? undefined : medals[rank];
  return (
    <Box
      data-medal={medal ?? 'none'}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: medal ?? colors.containerHighest,
        boxShadow: medal ? `0 0 12px ${medal}59` : 'none',
      }}
    >
      <Box
        component="span"
        sx={{
          fontFamily: displayFont,
          fontWeight: 700,
          fontSize: `${0.38 * size}px`,
          color: medal ? colors.page : colors.text,
        }}
      >
        {rank === undefined ? '#-' : `#${rank}`}
      </Box>
    </Box>
  );
}

/** FNV-1a over the UTF-16 units: the same name gets the same colour on every device and run. */
function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < name.length; index += 1) {
    hash ^= name.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The first character a reader sees (a letter with its marks, a whole emoji), upper-cased. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
  return first!.segment.toUpperCase();
}

export function avatarColor(name: string): string {
  return avatarColors[nameHash(name) % avatarColors.length]!;
}

export function InitialAvatar({ name, size }: { name: string; size: number }) {
  const color = avatarColor(name);
  return (
    <Box
      data-color={color}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: `${color}29`,
        border: `1px solid ${color}80`,
        flexShrink: 0,
      }}
    >
      <Typography component="span" sx={{ fontFamily: displayFont, fontWeight: 700, fontSize: 22, color }}>
        {initialOf(name)}
      </Typography>
    </Box>
  );
}

export function PlayerAvatar({ player, size, rank }: { player: Player; size: number; rank?: number }) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {player.photo === '' ? (
        <InitialAvatar name={player.gameName} size={size} />
      ) : (
        <ProfileAvatar photo={player.photo} radius={size / 2} />
      )}
      {rank !== undefined && (
        <Box sx={{ position: 'absolute', right: -6, bottom: -6 }}>
          <RankBadge rank={rank} size={0.58 * size} />
        </Box>
      )}
    </Box>
  );
}
