import type { JsonObject, Tournament } from '@tavrio/core';

/** A caught failure, boxed so that "no failure" is never confused with a thrown undefined. */
export interface Failure {
  readonly error: unknown;
}

export type HostAction = 'start' | 'reschedule' | 'generateKey';

/** The room as the service answered it: "roomId" and "password", shown as they came. */
export type RoomDetails = JsonObject;

export interface DetailState {
  readonly event: Tournament | undefined;
  /** The event is the card's: its roster and the rest are still to come. */
  readonly partial: boolean;
  /** The event (and room) are what this device kept, shown until a fresh answer comes. */
  readonly fromDevice: boolean;
  readonly failure: Failure | undefined;
  readonly loading: boolean;
  /** The host action whose button shows its busy form. */
  readonly busyAction: HostAction | undefined;
  readonly latestKey: string | undefined;
  readonly room: RoomDetails | null;
  readonly roomFailure: Failure | undefined;
  /** The clock the page's decisions are taken at; moved on with every answer. */
  readonly now: Date;
}

export type DetailChange =
  | { type: 'loadStarted' }
  | { type: 'eventLoaded'; event: Tournament; now: Date }
  | { type: 'savedLoaded'; event: Tournament; now: Date }
  | { type: 'loadFailed'; error: unknown; now: Date }
  | { type: 'clockPassed'; now: Date }
  | { type: 'loadFinished' }
  | { type: 'roomLoaded'; room: RoomDetails | null }
  | { type: 'roomFailed'; error: unknown }
  | { type: 'roomDropped' }
  | { type: 'actionStarted'; action?: HostAction }
  | { type: 'actionFinished' }
  | { type: 'actionFailed'; error: unknown }
  | { type: 'keyRestored'; key: string | undefined }
  | { type: 'keyGenerated'; key: string | undefined };

/** Opened from a card, the page draws the card's event at once. */
export function initialDetail(now: Date, preview?: Tournament): DetailState {
  return {
    event: preview,
    partial: preview !== undefined,
    fromDevice: false,
    failure: undefined,
    loading: true,
    busyAction: undefined,
    latestKey: undefined,
    room: null,
    roomFailure: undefined,
    now,
  };
}

export function reduceDetail(state: DetailState, change: DetailChange): DetailState {
  switch (change.type) {
    case 'loadStarted':
      return { ...state, loading: true, failure: undefined };
    case 'eventLoaded':
      return {
        ...state,
        event: change.event,
        partial: false,
        fromDevice: false,
        failure: undefined,
        now: change.now,
      };
    case 'savedLoaded':
      // A fresh answer that came first stays.
      if (state.event && !state.partial) return state;
      return { ...state, event: change.event, partial: false, fromDevice: true, now: change.now };
    case 'loadFailed':
      return { ...state, failure: { error: change.error }, now: change.now };
    case 'clockPassed':
      return { ...state, now: change.now };
    case 'loadFinished':
      return { ...state, loading: false };
    case 'roomLoaded':
      return { ...state, room: change.room, roomFailure: undefined };
    case 'roomFailed':
      return { ...state, roomFailure: { error: change.error } };
    case 'roomDropped':
      return { ...state, room: null, roomFailure: undefined };
    case 'actionStarted':
      return { ...state, busyAction: change.action, failure: undefined };
    case 'actionFinished':
      return { ...state, busyAction: undefined };
    case 'actionFailed':
      return { ...state, failure: { error: change.error } };
    case 'keyRestored':
      // A key generated while the stored one was still being read is the newer one.
      return { ...state, latestKey: state.latestKey ?? change.key };
    case 'keyGenerated':
      return { ...state, latestKey: change.key };
  }
}
