import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, IconButton, Typography } from '@mui/material';
import { useTr } from '../l10n/LanguageScope';
import { colors } from '../theme/colors';
import { useOverlays } from './overlays';

export function CopyField({
  label,
  value,
  copyTooltip,
}: {
  label: string;
  value: string;
  copyTooltip: string;
}) {
  const tr = useTr();
  const { copyText } = useOverlays();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption">{tr(label)}</Typography>
        <Typography variant="h6" sx={{ letterSpacing: 1.2, userSelect: 'text', wordBreak: 'break-all' }}>
          {value}
        </Typography>
      </Box>
      <IconButton
        aria-label={tr(copyTooltip)}
        title={tr(copyTooltip)}
        onClick={() => void copyText(value)}
        sx={{ backgroundColor: colors.containerHigh }}
      >
        <ContentCopy />
      </IconButton>
    </Box>
  );
}
