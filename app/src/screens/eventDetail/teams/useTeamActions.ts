/*
 * Gives the team and scoring widgets one set of actions for an event, all sent through a single
 * submitter and sharing its busy flag. Each action resolves to true or false, which callers use to
 * decide whether to close an editor or clear a draft.
 */
import type { MutationAction, ScoringJson } from '@tavrio/core';
import { useAccountDrafts } from '../../../forms/useAccountDrafts';
import { useSubmit } from '../../../forms/useSubmit';
import type { MutationParams } from '../../../services/cloud/appService';
import { useOverlays } from '../../../widgets/overlays';

type TeamAction =
  'createTeam' | 'joinTeam' | 'leaveTeam' | 'moveToTeam' | 'renameTeam' | 'fillTeams' | 'setScoring';

/** The team and scoring changes of one event: one at a time, each refusal a snack bar, each success a reload. */
export function useTeamActions(eventId: string, onChanged: () => Promise<void> | void) {
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const { showError } = useOverlays();

  const send = <A extends TeamAction & MutationAction>(
    action: A,
    params: MutationParams<A>,
    request: string,
  ) =>
    new Promise<boolean>((resolve) => {
      // Set before the reload is awaited, because the change has already been accepted by then.
      // The promise resolves only after the run has ended, so callers hear of success after the
      // reload, and a run that never succeeds gives false.
      let done = false;
      void submitter
        .run(() =>
          submitter.send({
            action,
            params,
            request: `${request}.${eventId}`,
            succeeded: async () => {
              done = true;
              await onChanged();
            },
            failed: (error) => showError(error),
          }),
        )
        .finally(() => resolve(done));
    });

  // Names and codes are trimmed here for all callers. Request names carry the player or team where
  // several can be changed: moving p3 in ev1 gives "team.move.p3.ev1", while create, join and
  // leave share "team.ev1".
  return {
    busy: submitter.busy,
    createTeam: (name: string) => send('createTeam', { eventId, name: name.trim() }, 'team'),
    joinTeam: (code: string) => send('joinTeam', { eventId, code: code.trim() }, 'team'),
    leaveTeam: () => send('leaveTeam', { eventId }, 'team'),
    moveToTeam: (uid: string, teamId: string | null) =>
      send('moveToTeam', { eventId, uid, teamId }, `team.move.${uid}`),
    renameTeam: (teamId: string, name: string) =>
      send('renameTeam', { eventId, teamId, name: name.trim() }, `team.rename.${teamId}`),
    fillTeams: () => send('fillTeams', { eventId }, 'team.fill'),
    setScoring: (scoring: ScoringJson) => send('setScoring', { eventId, scoring }, 'scoring'),
  };
}

export type TeamActions = ReturnType<typeof useTeamActions>;
