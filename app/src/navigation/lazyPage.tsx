import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A page whose screen loads when the page is first opened, with a spinner until it has. Each screen
 * declares its page beside itself in a module that imports the screen only this way, so the
 * screens that open it keep their own bundles and no screen imports itself through another.
 *
 * Once its script is here (`preload`, or an earlier opening), a page draws its screen in the same
 * render instead of suspending for a turn first.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | undefined;
  const loading = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Loaded = lazy(() => loading().then((screen) => ({ default: screen })));
  function LazyPage(props: Props) {
    // Decided once per page, so a page that suspended keeps its tree when the script arrives.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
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
  }
  /** Fetches the screen's script ahead of the first opening; a failed fetch is tried again then. */
  LazyPage.preload = (): Promise<void> => loading().then(() => undefined);
  return LazyPage;
}
