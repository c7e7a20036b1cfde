import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import brandUrl from '../assets/brand.svg';
import heroUrl from '../assets/hero.svg';
import { accentGradient, alpha, colors } from '../theme/colors';
import { displayFont } from '../theme/theme';
import { CoverPicture } from './CoverPicture';
import { useImageFailed } from './useImageFailed';

export const productName = 'Tavrio';
/** Where the hero picture is anchored when the screen crops it. */
const heroFocus = '50% 25%';

/** The app icon with its glow; the gradient and a flame stand in when the picture cannot load. */
export function BrandMark({ size }: { size: number }) {
  const [failed, onError] = useImageFailed(brandUrl);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: `${0.24 * size}px`,
        boxShadow: `0 0 ${0.4 * size}px ${alpha('#FF5A1F', 0.35)}`,
        background: failed ? accentGradient : undefined,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {failed ? (
        <LocalFireDepartment sx={{ color: '#FFFFFF', fontSize: 0.66 * size }} />
      ) : (
        <img src={brandUrl} alt="" width={size} height={size} onError={onError} />
      )}
    </Box>
  );
}

export function BrandWordmark({ size }: { size: number }) {
  return (
    <Typography
      component="span"
      sx={{
        fontFamily: displayFont,
        fontWeight: 700,
        fontSize: size,
        letterSpacing: 0.5,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {productName.slice(0, 3)}
      <Box component="span" sx={{ color: colors.accent }}>
        {productName.slice(3)}
      </Box>
    </Typography>
  );
}

/** The full-screen brand backdrop: the hero picture fading into the page, content at the bottom. */
export function HeroBackdrop({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: colors.page, overflow: 'hidden' }}>
      <CoverPicture source={heroUrl} position={heroFocus} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, #00000033 0%, ${alpha(colors.page, 0.33)} 30%, ${colors.page} 62%, ${colors.page} 100%)`,
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: 3, pt: 'env(safe-area-inset-top)' }}>
        <Box
          sx={{
            minHeight: 'calc(100% - 48px)',
            maxWidth: 440,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            pb: 'calc(24px + env(safe-area-inset-bottom))',
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
