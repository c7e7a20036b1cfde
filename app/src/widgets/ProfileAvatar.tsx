import Person from '@mui/icons-material/Person';
import { Box } from '@mui/material';
import { loadablePhotoAddress } from '@tavrio/core';
import { useMemo } from 'react';
import { accentGradient, colors } from '../theme/colors';
import { CoverPicture } from './CoverPicture';

function runningProject(): string | undefined {
  const projectId: unknown = import.meta.env.VITE_FIREBASE_PROJECT_ID;
  return typeof projectId === 'string' ? projectId : undefined;
}

/**
 * What picture a photo reference shows: inline JPEG bytes after the last comma of a data URL, or an
 * address `loadablePhotoAddress` allows for the project. Anything else, damaged Base64 included, shows none.
 */
export function photoSource(photo: string, projectId = runningProject()): string | undefined {
  if (photo.startsWith('data:')) {
    const base64 = photo.slice(photo.lastIndexOf(',') + 1);
    try {
      if (base64 === '' || atob(base64).length === 0) return undefined;
    } catch {
      return undefined;
    }
    return `data:image/jpeg;base64,${base64}`;
  }
  return loadablePhotoAddress(photo, projectId) ? photo : undefined;
}

export function ProfileAvatar({
  photo,
  radius,
  ring = false,
}: {
  photo: string;
  radius: number;
  ring?: boolean;
}) {
  const source = useMemo(() => photoSource(photo), [photo]);
  const size = radius * 2;
  const circle = (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: colors.containerHighest,
        display: 'grid',
        placeItems: 'center',
        position: 'relative',
        flexShrink: 0,
      }}
    >
      <Person aria-hidden sx={{ fontSize: radius, color: colors.muted }} />
      <CoverPicture source={source} />
    </Box>
  );
  if (!ring) return circle;
  return (
    <Box sx={{ p: '3px', borderRadius: '50%', background: accentGradient, display: 'inline-flex' }}>
      <Box sx={{ p: '3px', borderRadius: '50%', backgroundColor: colors.page, display: 'inline-flex' }}>
        {circle}
      </Box>
    </Box>
  );
}
