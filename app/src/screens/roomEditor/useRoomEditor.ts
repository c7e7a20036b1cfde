import { requiredText, type JsonObject } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { AppFailure } from '../../services/failures';
import { useAppService } from '../../services/ServiceScope';
import { useMounted } from '../../widgets/useMounted';
import { useAccountDrafts } from '../../forms/useAccountDrafts';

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

/** The room editor's fields, its draft and its save. */
export function useRoomEditor(eventId: string, room: JsonObject | null) {
  const service = useAppService();
  const navigation = useNavigation();
  const mounted = useMounted();
  const drafts = useAccountDrafts();
  const [fields, setFields] = useState<RoomFields>({ roomId: '', password: '' });
  const [restored, setRestored] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [problems, setProblems] = useState<Problems>(noProblems);
  const saving = useRef(false);
  const name = `room.${eventId}`;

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

  const values = (current: RoomFields): JsonObject => ({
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
    if (saving.current) return;
    const found = {
      roomId: requiredText(fields.roomId, 'Room ID', { min: 1, max: 30 }),
      password: requiredText(fields.password, 'Password', { min: 1, max: 60 }),
    };
    setProblems(found);
    if (found.roomId !== null || found.password !== null) return;
    saving.current = true;
    setBusy(true);
    setFailure(undefined);
    try {
      const store = drafts();
      const payload = values(fields);
      const requestId = await store.request(name, payload);
      await service.mutate('saveRoom', payload, requestId);
      await store.clear(name);
      await store.clear(`request.${name}`);
      if (mounted()) navigation.pop({ roomId: payload.roomId, password: payload.password });
    } catch (error) {
      if (mounted()) setFailure({ error });
    } finally {
      saving.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return {
    fields,
    restored,
    busy,
    failure,
    problems,
    change,
    restore: () => void restore(),
    submit: () => void submit(),
  };
}
