import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { eventMaps } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { MapArt, Scrim } from '../../widgets/art';

// Tiles grow with the reader's text size, up to 1.6 times.
const tileWidth = 'clamp(150px, 9.375rem, 240px)';
const tileHeight = 'clamp(96px, 6rem, 153.6px)';

/** The five maps as a row of picture tiles that scrolls sideways; without `onChange` it is locked. */
export function MapPicker({ map, onChange }: { map: string; onChange?: (map: string) => void }) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        pb: 0.5,
        scrollSnapType: 'x proximity',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {eventMaps.map((name) => {
        const chosen = name === map;
        return (
          <ButtonBase
            key={name}
            aria-pressed={chosen}
            aria-label={tr(name)}
            disabled={!onChange}
            onClick={() => onChange?.(name)}
            sx={{
              position: 'relative',
              flex: '0 0 auto',
              width: tileWidth,
              height: tileHeight,
              borderRadius: '16px',
              overflow: 'hidden',
              scrollSnapAlign: 'start',
              outline: chosen ? `2.5px solid ${colors.accent}` : `1px solid ${colors.outlineVariant}`,
              outlineOffset: chosen ? '-2.5px' : '-1px',
              opacity: onChange || chosen ? 1 : 0.6,
            }}
          >
            <MapArt map={name} />
            <Scrim top={0} bottom={0.92} />
            <Typography
              noWrap
              sx={{
                position: 'absolute',
                left: 12,
                right: 12,
                bottom: 8,
                textAlign: 'start',
                fontWeight: 700,
                color: '#fff',
              }}
            >
              {tr(name)}
            </Typography>
            {chosen && (
              <CheckCircle
                sx={{ position: 'absolute', top: 8, right: 8, fontSize: 22, color: colors.accent }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
