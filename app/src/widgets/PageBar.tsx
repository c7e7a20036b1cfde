import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigation } from '../navigation/Navigator';

/** A page's top bar: its title (already translated), an optional back arrow and actions. */
export function PageBar({
  title,
  back = false,
  actions,
}: {
  title: string;
  back?: boolean;
  actions?: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <AppBar>
      <Toolbar>
        {back && (
          <IconButton edge="start" aria-label="←" onClick={() => navigation.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="subtitle1" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
