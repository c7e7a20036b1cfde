/** What the local launcher and the seed script use from the service, bundled beside the function. */
export { startEmbeddedPostgres } from './db/embedded';
export { callsPerInstance, connect, poolSize } from './db/database';
export { migrate } from './db/migrations';
export { handleTournament } from './tournament';
export { RecordingPushSender } from './push/pushSender';
export { startLocalPushRelay, startLocalSchedule } from './push/localStack';
export { deliveryFinished } from './push/delivery';
