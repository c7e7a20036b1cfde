import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose screen loads when the page is first opened, with a spinner until it has. Each screen
 * declares its page beside itself in a module that imports the screen only this way, so the
 * screens that open it keep their own bundles and no screen imports itself through another.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyPage(props: Props) {
    return (
      <Suspense
        fallback={
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
            <CircularProgress />
          </Box>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  };
}
