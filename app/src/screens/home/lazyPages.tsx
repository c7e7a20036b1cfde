import { Box, CircularProgress } from '@mui/material';
import type { PlayerProfile, ProfileSection } from '@tavrio/core';
import { lazy, Suspense, type ReactNode } from 'react';

// The pages a home opens load when first opened, so the signed-in bundle stays split.
const EventDetailScreen = lazy(() =>
  import('../eventDetail/EventDetailScreen').then((module) => ({ default: module.EventDetailScreen })),
);
const CreateEventScreen = lazy(() =>
  import('../createEvent/CreateEventScreen').then((module) => ({ default: module.CreateEventScreen })),
);
const ProfileEditorScreen = lazy(() =>
  import('../profile/ProfileEditorScreen').then((module) => ({ default: module.ProfileEditorScreen })),
);

function PageLoading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          <CircularProgress />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

export function EventDetailPage({ eventId }: { eventId: string }) {
  return (
    <PageLoading>
      <EventDetailScreen eventId={eventId} />
    </PageLoading>
  );
}

export function CreateEventPage() {
  return (
    <PageLoading>
      <CreateEventScreen />
    </PageLoading>
  );
}

export function ProfileEditorPage({ profile, section }: { profile: PlayerProfile; section: ProfileSection }) {
  return (
    <PageLoading>
      <ProfileEditorScreen profile={profile} section={section} />
    </PageLoading>
  );
}
