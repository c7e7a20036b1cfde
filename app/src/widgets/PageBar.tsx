import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../l10n/LanguageScope';
import { useNavigation } from '../navigation/Navigator';

/**
 * A page's top bar: its title (already translated), an optional back arrow (closing the page unless
 * `onBack` says otherwise), actions, and anything drawn along its lower edge.
 */
export function PageBar({
  title,
  back = false,
  onBack,
  actions,
  bottom,
}: {
  title: string;
  back?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const tr = useTr();
  const navigation = useNavigation();
  return (
    <AppBar>
      <Toolbar>
        {back && (
          <IconButton edge="start" aria-label={tr('Back')} onClick={onBack ?? (() => navigation.pop())}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="subtitle1" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
