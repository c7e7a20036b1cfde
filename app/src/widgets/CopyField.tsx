import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, Typography } from '@mui/material';
import { useTr } from '../l10n/LanguageScope';
import { colors } from '../theme/colors';
import { IconAction } from './IconAction';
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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption">{tr(label)}</Typography>
        <Typography variant="h6" sx={{ letterSpacing: 1.2, userSelect: 'text', wordBreak: 'break-all' }}>
          {value}
        </Typography>
      </Box>
      <CopyButton label={copyTooltip} value={value} />
    </Box>
  );
}

/** Copies `value`, announcing it with the copy snack bar; `label` names the button. */
export function CopyButton({ label, value }: { label: string; value: string }) {
  const { copyText } = useOverlays();
  return (
    <IconAction
      label={label}
      onClick={() => void copyText(value)}
      sx={{ backgroundColor: colors.containerHigh }}
    >
      <ContentCopy />
    </IconAction>
  );
}
