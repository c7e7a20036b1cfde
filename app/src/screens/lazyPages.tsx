import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';

/** A page whose screen loads when the page is first opened, with a spinner until it has. */
function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>) {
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

// Pages load when first opened, so the signed-in bundle stays split.
export const EventDetailPage = lazyPage(() =>
  import('./eventDetail/EventDetailScreen').then((module) => module.EventDetailScreen),
);
export const CreateEventPage = lazyPage(() =>
  import('./createEvent/CreateEventScreen').then((module) => module.CreateEventScreen),
);
export const ProfileEditorPage = lazyPage(() =>
  import('./profile/ProfileEditorScreen').then((module) => module.ProfileEditorScreen),
);
export const RoomEditorPage = lazyPage(() =>
  import('./roomEditor/RoomEditor').then((module) => module.RoomEditor),
);
export const JoinEventPage = lazyPage(() =>
  import('./joinEvent/JoinEventScreen').then((module) => module.JoinEventScreen),
);
export const ResultsEditorPage = lazyPage(() =>
  import('./results/ResultsEditor').then((module) => module.ResultsEditor),
);
export const PolicyPage = lazyPage(() =>
  import('./policies/PolicyScreen').then((module) => module.PolicyScreen),
);
