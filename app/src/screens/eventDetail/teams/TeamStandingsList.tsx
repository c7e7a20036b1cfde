/*
 * Lists the final team results as cards, each with rank, name and points on top and the placement
 * and kills behind them below. It computes and sorts nothing: the standings are drawn in the order
 * given, with their own rank and points, so both must be settled by the caller. Only the digits
 * are put into the reader's script here. An empty list leaves the section header above an empty
 * list.
 */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Flag from '@mui/icons-material/Flag';
import { Box, Typography } from '@mui/material';
import { digits, type TeamStanding } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../../l10n/LanguageScope';
import { colors } from '../../../theme/colors';
import { Panel, SectionHeader } from '../../../widgets/Panel';
import { Pill } from '../../../widgets/Pill';

/** Teams (players, in Solo) by points: placement points plus kills times points per kill. */
export function TeamStandingsList({ standings }: { standings: readonly TeamStanding[] }) {
  // Used for the section's label, which is a plain attribute and so has to be translated here.
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box component="section" aria-label={tr('Team standings')}>
      <SectionHeader title={'Team standings'} />
      <Box component="ol" sx={{ display: 'grid', gap: 1.25, m: 0, p: 0, listStyle: 'none' }}>
        {standings.map((standing) => (
          <Box component="li" key={standing.name} aria-label={standing.name}>
            <Panel padding={1.5}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Typography
                  variant="subtitle1"
                  sx={{ color: standing.rank === 1 ? colors.gold : colors.accent, minWidth: 36 }}
                >
                  {`#${digits(standing.rank, code)}`}
                </Typography>
                <Typography variant="subtitle2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {standing.name}
                </Typography>
                <Pill
                  label={`${digits(standing.points, code)} pts`}
                  icon={<EmojiEvents />}
                  color={colors.gold}
                />
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                <Pill
                  label={`Placement ${digits(standing.placement, code)}`}
                  icon={<Flag />}
                  color={colors.text}
                />
                <Pill
                  label={`${digits(standing.kills, code)} kills`}
                  icon={<GpsFixed />}
                  color={colors.accent}
                />
              </Box>
            </Panel>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
