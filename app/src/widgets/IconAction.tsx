import { IconButton, type IconButtonProps } from '@mui/material';
import { useTr } from '../l10n/LanguageScope';

/** An icon button named by `label`, translated here, for assistive tech and as its hover hint. */
export function IconAction({
  label,
  ...props
}: Omit<IconButtonProps, 'aria-label' | 'title'> & { label: string }) {
  const tr = useTr();
  const name = tr(label);
  return <IconButton aria-label={name} title={name} {...props} />;
}
