import { Box, CircularProgress } from '@mui/material';
import type { PlayerProfile, ProfileSection, Tournament } from '@tavrio/core';
import { lazy, Suspense, type ReactNode } from 'react';

import type { RoomDetails } from './eventDetail/detailState';

// Pages load when first opened, so the signed-in bundle stays split.
const EventDetailScreen = lazy(() =>
  import('./eventDetail/EventDetailScreen').then((module) => ({ default: module.EventDetailScreen })),
);
const CreateEventScreen = lazy(() =>
  import('./createEvent/CreateEventScreen').then((module) => ({ default: module.CreateEventScreen })),
);
const ProfileEditorScreen = lazy(() =>
  import('./profile/ProfileEditorScreen').then((module) => ({ default: module.ProfileEditorScreen })),
);
const RoomEditor = lazy(() =>
  import('./roomEditor/RoomEditor').then((module) => ({ default: module.RoomEditor })),
);
const JoinEventScreen = lazy(() =>
  import('./joinEvent/JoinEventScreen').then((module) => ({ default: module.JoinEventScreen })),
);
const PolicyScreen = lazy(() =>
  import('./policies/PolicyScreen').then((module) => ({ default: module.PolicyScreen })),
);
const ResultsEditor = lazy(() =>
  import('./results/ResultsEditor').then((module) => ({ default: module.ResultsEditor })),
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

export function RoomEditorPage({ eventId, room }: { eventId: string; room: RoomDetails | null }) {
  return (
    <PageLoading>
      <RoomEditor eventId={eventId} room={room} />
    </PageLoading>
  );
}

export function JoinEventPage({ event }: { event: Tournament }) {
  return (
    <PageLoading>
      <JoinEventScreen event={event} />
    </PageLoading>
  );
}

export function ResultsEditorPage({ event }: { event: Tournament }) {
  return (
    <PageLoading>
      <ResultsEditor event={event} />
    </PageLoading>
  );
}

export function PolicyPage({ privacy }: { privacy: boolean }) {
  return (
    <PageLoading>
      <PolicyScreen privacy={privacy} />
    </PageLoading>
  );
}
