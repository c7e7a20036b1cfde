import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { MapArt, Scrim } from '../../widgets/art';
import { IconAction } from '../../widgets/IconAction';

export const headerHeight = 200;
export const pinnedHeight = 56;

/**
 * The map art with the bar over its foot. Sticky at a negative top, it scrolls away until only the
 * bar is left, which the scrim has already faded into the page colour.
 */
export function DetailHeader({
  map,
  title,
  actions,
}: {
  map: string | undefined;
  title: string;
  actions: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: pinnedHeight - headerHeight,
        height: headerHeight,
        zIndex: (theme) => theme.zIndex.appBar,
        overflow: 'hidden',
        backgroundColor: 'background.default',
      }}
    >
      {map !== undefined && (
        <>
          <MapArt map={map} />
          <Scrim top={0.55} bottom={1} />
        </>
      )}
      <Toolbar sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: pinnedHeight, gap: 0.5 }}>
        <IconAction edge="start" label={'Back'} onClick={() => navigation.pop()}>
          <ArrowBack />
        </IconAction>
        <Typography variant="subtitle1" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </Box>
  );
}
