import { requiredText, roomShareLeadMinutes, type ActionParams, type JsonObject } from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit } from '../../forms/useSubmit';
import { useNavigation } from '../../navigation/Navigator';
import { AppFailure } from '../../services/cloud/failures';
import { useMounted } from '../../widgets/useMounted';

export interface RoomFields {
  readonly roomId: string;
  readonly password: string;
}

interface Problems {
  readonly roomId: string | null;
  readonly password: string | null;
}

const noProblems: Problems = { roomId: null, password: null };

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function shareBeforeOf(room: JsonObject | null): number {
  const minutes = room?.shareBeforeMinutes;
  return roomShareLeadMinutes.find((choice) => choice === minutes) ?? 0;
}

/** The room editor's fields, its draft and its save. */
export function useRoomEditor(eventId: string, room: JsonObject | null) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const [fields, setFields] = useState<RoomFields>({ roomId: '', password: '' });
  const [restored, setRestored] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [problems, setProblems] = useState<Problems>(noProblems);
  const name = `room.${eventId}`;
  // Minutes before the start the players get the room; 0 shares it as soon as it is saved.
  const [shareBefore, setShareBefore] = useState(() => shareBeforeOf(room));

  const restore = useCallback(async () => {
    try {
      const draft = await drafts().read(name);
      if (!mounted()) return;
      // What was typed here before wins over what the service knows, even an emptied field.
      setFields({
        roomId: textOf(draft.roomId) ?? textOf(room?.roomId) ?? '',
        password: textOf(draft.password) ?? textOf(room?.password) ?? '',
      });
      setFailure(undefined);
      setRestored(true);
    } catch {
      if (mounted())
        setFailure({ error: new AppFailure('Could not restore room details. Retry to continue.') });
    }
  }, [drafts, mounted, name, room]);

  useEffect(() => {
    void restore();
  }, [restore]);

  const values = (current: RoomFields): ActionParams<'saveRoom'> => ({
    eventId,
    roomId: current.roomId.trim(),
    password: current.password.trim(),
  });

  const saveDraft = async (next: RoomFields) => {
    try {
      await drafts().write(name, values(next));
    } catch {
      if (mounted()) setFailure({ error: new AppFailure('Room details could not be saved on this device.') });
    }
  };

  const change = (next: RoomFields) => {
    setFields(next);
    void saveDraft(next);
  };

  const submit = async () => {
    if (submitter.isBusy()) return;
    const found = {
      roomId: requiredText(fields.roomId, 'Room ID', { min: 1, max: 30 }),
      password: requiredText(fields.password, 'Password', { min: 1, max: 60 }),
    };
    setProblems(found);
    if (found.roomId !== null || found.password !== null) return;
    await submitter.run(async () => {
      setFailure(undefined);
      const payload = { ...values(fields), ...(shareBefore > 0 ? { shareBeforeMinutes: shareBefore } : {}) };
      await submitter.send({
        action: 'saveRoom',
        params: payload,
        request: name,
        draft: name,
        succeeded: () => navigation.pop({ roomId: payload.roomId, password: payload.password }),
        failed: (error) => setFailure({ error }),
      });
    });
  };

  return {
    fields,
    restored,
    busy: submitter.busy,
    failure,
    problems,
    shareBefore,
    setShareBefore,
    change,
    restore: () => void restore(),
    submit: () => void submit(),
  };
}
