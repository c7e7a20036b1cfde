import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternateOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';

/** The photo as it will be saved, with two ways to choose another. */
export function PhotoChooser({
  photo,
  picking,
  disabled,
  onPick,
}: {
  photo: string;
  picking: boolean;
  disabled: boolean;
  onPick: () => void;
}) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, my: 1 }}>
      <Box sx={{ position: 'relative' }}>
        <ProfileAvatar photo={photo} radius={52} ring />
        {/* The text button below carries the same name for assistive technology. */}
        <IconButton
          aria-hidden
          tabIndex={-1}
          title={tr('Choose photo')}
          disabled={disabled}
          onClick={onPick}
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 36,
            height: 36,
            backgroundColor: colors.accent,
            color: colors.onAccent,
            border: `2px solid ${colors.page}`,
            '&:hover': { backgroundColor: colors.accent },
            '&.Mui-disabled': { backgroundColor: colors.containerHighest, color: colors.muted },
          }}
        >
          {picking ? (
            <CircularProgress size={18} thickness={4} sx={{ color: colors.muted }} />
          ) : (
            <PhotoCamera sx={{ fontSize: 18 }} />
          )}
        </IconButton>
      </Box>
      <Button variant="text" startIcon={<AddPhotoAlternate />} disabled={disabled} onClick={onPick}>
        {tr(picking ? 'Opening photos…' : 'Choose photo')}
      </Button>
    </Box>
  );
}
