import Toll from '@mui/icons-material/Toll';
import { Box } from '@mui/material';
import coinUrl from '../assets/coin.svg';
import alpineUrl from '../assets/map_alpine.svg';
import bermudaUrl from '../assets/map_bermuda.svg';
import kalahariUrl from '../assets/map_kalahari.svg';
import nexterraUrl from '../assets/map_nexterra.svg';
import purgatoryUrl from '../assets/map_purgatory.svg';
import { colors } from '../theme/colors';
import { CoverPicture } from './CoverPicture';
import { useImageFailed } from './useImageFailed';

const mapPictures: Record<string, string> = {
  bermuda: bermudaUrl,
  purgatory: purgatoryUrl,
  kalahari: kalahariUrl,
  alpine: alpineUrl,
  nexterra: nexterraUrl,
};

/** The picture of a map, looked up by its name in lower case; unknown maps have none. */
export function mapAsset(map: string): string | undefined {
  return mapPictures[map.toLowerCase()];
}

export function MapArt({ map }: { map: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(135deg, ${colors.primaryContainer}, ${colors.containerLow})`,
      }}
    >
      <CoverPicture source={mapAsset(map)} />
    </Box>
  );
}

/** Darkens a picture so text on it stays readable. */
export function Scrim({ top, bottom }: { top: number; bottom: number }) {
  const bottomAlpha = Math.round(bottom * 255)
    .toString(16)
    .padStart(2, '0');
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(180deg, rgba(0,0,0,${top}) 0%, transparent 40%, ${colors.page}${bottomAlpha} 100%)`,
      }}
    />
  );
}

export function CoinIcon({ size }: { size: number }) {
  const [failed, onError] = useImageFailed(coinUrl);
  if (failed) return <Toll aria-hidden sx={{ fontSize: size, color: colors.gold }} />;
  return <img src={coinUrl} alt="" aria-hidden width={size} height={size} onError={onError} />;
}
