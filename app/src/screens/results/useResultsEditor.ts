import {
  isJsonObject,
  killsError,
  limits,
  numberError,
  placementSides,
  placementsError,
  readInteger,
  type PlacementJson,
  type JsonObject,
  type JsonValue,
  type Tournament,
} from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit } from '../../forms/useSubmit';
import { useNavigation } from '../../navigation/Navigator';
import { AppFailure } from '../../services/cloud/failures';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { previewRanks } from './preview';

const saveFailure = new AppFailure(
  'The results draft could not be saved. Keep this screen open until you publish.',
);

export interface ResultsEditorState {
  /** The event as loaded when the editor opened or was refreshed; its roster decides the fields. */
  readonly event: Tournament | undefined;
  readonly loaded: boolean;
  readonly busy: boolean;
  readonly error: unknown;
  /** Every field's text by uid, also of players who have left since (kept, never shown or sent). */
  readonly kills: ReadonlyMap<string, string>;
  readonly fieldErrors: ReadonlyMap<string, string>;
  readonly previewRanks: ReadonlyMap<string, number>;
  /** A placement event's placement texts by side (team or player without one). */
  readonly placements: ReadonlyMap<string, string>;
  setKills(uid: string, text: string): void;
  setPlacement(side: string, text: string): void;
  refresh(): void;
  retry(): void;
  submit(): void;
}

/** The host's results form: one kills text per player, kept as a draft, published once confirmed. */
export function useResultsEditor(eventId: string): ResultsEditorState {
  const service = useAppService();
  const navigation = useNavigation();
  const { confirmAction } = useOverlays();
  const mounted = useMounted();
  const beginLoad = useLatestLoad();
  const draftName = `results.${eventId}`;
  const [event, setEvent] = useState<Tournament | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [kills, setKillTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [placements, setPlacements] = useState<ReadonlyMap<string, string>>(new Map());
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);

  const restore = useCallback(async () => {
    const isLatest = beginLoad();
    try {
      const fresh = await service.event(eventId);
      const draft = await drafts().read(draftName);
      if (!isLatest()) return;
      if (fresh.ended) {
        navigation.pop();
        return;
      }
      const rows = isJsonObject(draft.rows) ? draft.rows : {};
      const places = isJsonObject(draft.placements) ? draft.placements : {};
      // Fields already on screen keep what they hold; only players new to the form take the draft's text.
      setKillTexts((current) => {
        const next = new Map(current);
        for (const player of fresh.players) {
          if (!next.has(player.uid)) next.set(player.uid, draftText(rows[player.uid]));
        }
        return next;
      });
      setPlacements((current) => {
        const next = new Map(current);
        for (const [side, text] of Object.entries(places)) {
          if (!next.has(side) && typeof text === 'string') next.set(side, text);
        }
        return next;
      });
      setEvent(fresh);
      setLoaded(true);
      setError(undefined);
    } catch (failure) {
      if (isLatest()) setError(failure);
    }
  }, [beginLoad, service, eventId, drafts, draftName, navigation]);

  useEffect(() => {
    void restore();
  }, [restore]);

  const saveDraft = useCallback(
    async (
      shown: Tournament | undefined,
      texts: ReadonlyMap<string, string>,
      placed: ReadonlyMap<string, string>,
    ) => {
      if (!shown) return;
      const rows: JsonObject = {};
      for (const player of shown.players) rows[player.uid] = { kills: texts.get(player.uid) ?? '' };
      try {
        await drafts().write(draftName, { rows, ...placementDraft(shown, placed) });
      } catch {
        if (mounted()) setError(saveFailure);
      }
    },
    [drafts, draftName, mounted],
  );

  function setKills(uid: string, text: string) {
    const next = new Map(kills).set(uid, text);
    setKillTexts(next);
    setFieldErrors((current) => withoutEntry(current, uid));
    // Like a field's own message, the total's goes once the kills it judged are edited.
    setError((current: unknown) => (current instanceof KillsTotalFailure ? undefined : current));
    void saveDraft(loaded ? event : undefined, next, placements);
  }

  function setPlacement(side: string, text: string) {
    const next = new Map(placements).set(side, text);
    setPlacements(next);
    void saveDraft(loaded ? event : undefined, kills, next);
  }

  async function refresh() {
    if (submitter.isBusy()) return;
    await saveDraft(loaded ? event : undefined, kills, placements);
    if (!mounted()) return;
    setLoaded(false);
    setError(undefined);
    await restore();
  }

  /** Every player's kills, or nothing when a field or the total breaks a rule (its message then shows). */
  function checkedKills(shown: Tournament): number[] | undefined {
    const invalid = new Map<string, string>();
    for (const player of shown.players) {
      const message = numberError(kills.get(player.uid), 0, limits.maxKills);
      if (message) invalid.set(player.uid, message);
    }
    setFieldErrors(invalid);
    if (invalid.size > 0) return undefined;
    const values = shown.players.map((player) => readInteger(kills.get(player.uid))!);
    const totalError = killsError(shown.mode, values);
    if (totalError) {
      setError(new KillsTotalFailure(totalError));
      return undefined;
    }
    return values;
  }

  /** The placements a placement event is sent, or nothing when they break the rule (its message shows). */
  function checkedPlacements(shown: Tournament): PlacementJson[] | undefined | null {
    if (shown.scoring.kind !== 'placement') return null;
    const sides = placementSides(shown);
    const places = sides.map((side) => readInteger(placements.get(side.key)) ?? 0);
    const problem = placementsError(places, sides.length);
    if (problem) {
      setError(new AppFailure(problem));
      return undefined;
    }
    return sides.map((side, index) => side.placement(places[index]!));
  }

  async function publish(shown: Tournament) {
    if (submitter.isBusy()) return;
    const values = checkedKills(shown);
    if (!values) return;
    const placed = checkedPlacements(shown);
    if (placed === undefined) return;
    await submitter.run(async () => {
      const confirmed = await confirmAction({
        title: 'Publish final results?',
        message: 'Players are ranked by kills. This ends the match and results are final.',
        confirmLabel: 'End & publish',
      });
      if (!confirmed || !mounted()) return;
      setError(undefined);
      await saveDraft(shown, kills, placements);
      const payload = {
        eventId,
        results: shown.players.map((player, index) => ({ uid: player.uid, kills: values[index]! })),
        ...(placed ? { placements: placed } : {}),
      };
      await submitter.send({
        action: 'end',
        params: payload,
        request: draftName,
        draft: draftName,
        succeeded: () => navigation.pop(),
        failed(failure, why) {
          // Published; leftovers would only refill a form that cannot be sent again.
          if (why === 'answered') navigation.pop();
          else setError(failure);
        },
      });
    });
  }

  return {
    event,
    loaded,
    busy: submitter.busy,
    error,
    kills,
    fieldErrors,
    previewRanks: previewRanks(event?.players ?? [], kills),
    placements,
    setKills,
    setPlacement,
    refresh: () => void refresh(),
    retry: () => void restore(),
    submit: () => {
      if (event?.startedAt) void publish(event);
    },
  };
}

function draftText(row: JsonValue | undefined): string {
  return isJsonObject(row) && typeof row.kills === 'string' ? row.kills : '';
}

/** A placement event's placement texts by side; other events keep none. */
function placementDraft(shown: Tournament, placed: ReadonlyMap<string, string>): JsonObject {
  if (shown.scoring.kind !== 'placement') return {};
  const placements: JsonObject = {};
  for (const side of placementSides(shown)) placements[side.key] = placed.get(side.key) ?? '';
  return { placements };
}

function withoutEntry(map: ReadonlyMap<string, string>, key: string): ReadonlyMap<string, string> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

/** The message of a kills total that breaks the mode's rule. */
class KillsTotalFailure extends AppFailure {}
