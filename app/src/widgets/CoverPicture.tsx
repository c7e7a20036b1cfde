import { Box } from '@mui/material';
import { useImageFailed } from './useImageFailed';

/**
 * A decorative picture covering its positioned parent; it removes itself when it cannot load, so
 * whatever the parent draws beneath shows instead.
 */
export function CoverPicture({
  source,
  position = '50% 50%',
}: {
  source: string | undefined;
  position?: string;
}) {
  const [failed, onError] = useImageFailed(source);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={source}
      alt=""
      onError={onError}
      referrerPolicy="no-referrer"
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: position,
      }}
    />
  );
}
