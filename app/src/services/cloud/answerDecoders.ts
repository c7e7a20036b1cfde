/**
 * The models the service's answers are read into, in a chunk of their own: they load with the first
 * call rather than with the service, so the sign-in screen, which makes no call, does not wait for them.
 */
export {
  EventPage,
  JoinKeyList,
  JoinRequestList,
  MyJoinRequest,
  NotificationPage,
  PlayerProfile,
  Tournament,
} from '@tavrio/core';
