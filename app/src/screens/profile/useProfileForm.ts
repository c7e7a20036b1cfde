/*
 * Holds the profile form from restoring its draft to sending it. The values live twice: in a ref
 * that actions read at once, and in React state that the screen renders, with update writing both.
 * On mount the fields are filled from the draft, the saved profile or the Google account, and a
 * photo whose choosing was cut short is recovered. After that each edit updates the ref first and
 * then stores the draft from it, and submit validates, stores the draft once more and sends the
 * same values through the submitter.
 */
import { policyVersion, type PlayerProfile, type ProfileSection } from '@tavrio/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSubmit } from '../../forms/useSubmit';
import { DraftStore } from '../../services/storage/drafts';
import { AppFailure, withTimeLimit } from '../../services/cloud/failures';
import { useImagePicker } from '../../services/device/imagePickerScope';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { encodePhoto, photoRequest, photoReadLimitMs } from './photoEncoding';
import {
  profileValues,
  restoredFields,
  restoredPhoto,
  sectionErrors,
  type FieldErrors,
  type FieldName,
  type FieldTexts,
} from './profileValues';

/**
 * Two minutes, covering the whole time the user spends in the gallery, not just the reading of a
 * file.
 */
export const pickLimitMs = 120_000;

/**
 * withoutSettledError recognises photoMissing and photoOrTermsMissing by their text, so those two
 * must stay different from each other and from the other messages.
 */
const messages = {
  restoreFailed: 'Could not restore your draft. Retry to continue.',
  draftNotSaved:
    'Your draft could not be saved on this device. Keep this screen open until you save your profile.',
  photoMissing: 'Choose a profile photo.',
  photoOrTermsMissing: 'Choose a profile photo and accept the Terms and Privacy Policy.',
  photoNotOpened: 'Could not open that photo. Try choosing a JPEG from your gallery.',
  savedButStuck: 'Your profile was saved. Reopen the app to continue.',
} as const;

export interface ProfileFormState {
  readonly fields: FieldTexts;
  /** The photo as it will be sent; "" when there is none. */
  readonly photo: string;
  readonly restored: boolean;
  /**
   * Undefined while nothing has failed; retryRestore clears it before reading again.
   */
  readonly restoreError: unknown;
  /** A save or a sign-out is running. */
  readonly busy: boolean;
  /** A photo is being chosen or prepared. */
  readonly picking: boolean;
  /**
   * True from the start when editing. In set-up it begins false and is not part of the draft, so a
   * restored form asks for the terms again.
   */
  readonly accepted: boolean;
  readonly error: unknown;
  readonly fieldErrors: FieldErrors;
  /** Set-up only: 0 for personal info, 1 for gaming info. */
  readonly step: 0 | 1;
}

/** What the form keeps itself; the busy flag comes from the submitter. */
type FormValues = Omit<ProfileFormState, 'busy'>;

const blankFields: FieldTexts = { realName: '', phone: '', gameName: '', gameId: '' };

/**
 * The profile form's state and actions, for set-up (no profile yet, two steps, the terms to accept)
 * and for editing one section. Every change is kept as the account's draft "profile".
 */
export function useProfileForm({
  uid,
  profile,
  section: editedSection,
  onSaved,
}: {
  uid: string;
  /** Null in set-up. */
  profile: PlayerProfile | null;
  section: ProfileSection;
  onSaved: () => void;
}) {
  const setup = profile === null;
  const service = useAppService();
  const picker = useImagePicker();
  const mounted = useMounted();
  const beginRestore = useLatestLoad();
  // One store for each uid. It must keep its identity between renders, because restore depends on
  // it and a new store would run the restore again over what the user has typed.
  const drafts = useMemo(() => new DraftStore(uid), [uid]);
  const accountDrafts = useCallback(() => drafts, [drafts]);
  const submitter = useSubmit(accountDrafts);
  const [state, setState] = useState<FormValues>(() => ({
    fields: blankFields,
    photo: '',
    restored: false,
    restoreError: undefined,
    picking: false,
    accepted: !setup,
    error: undefined,
    fieldErrors: {},
    step: 0,
  }));
  // Actions read the flags and values here, so a second tap before the next render is refused too.
  const current = useRef(state);
  // The ref is set before setState, so code that runs right after update, such as saveDraft,
  // already sees the change.
  const update = useCallback((change: Partial<FormValues>) => {
    current.current = withoutSettledError({ ...current.current, ...change });
    setState(current.current);
  }, []);

  const sectionOf = (form: FormValues): ProfileSection =>
    setup ? (form.step === 0 ? 'personal' : 'gaming') : editedSection;

  const draftOf = (form: FormValues) => ({
    ...profileValues(form.fields, form.photo),
    step: form.step,
  });

  // Stores whatever the ref holds when called, so call update first. A failed write becomes a
  // message on the form instead of a rejection, which lets callers drop the promise.
  const saveDraft = async () => {
    try {
      await drafts.write('profile', draftOf(current.current));
    } catch {
      if (mounted()) update({ error: new AppFailure(messages.draftNotSaved) });
    }
  };

  const { googleName, googlePhoto } = service;
  const restore = useCallback(async () => {
    // A later restore makes this one stale; the isLatest checks below keep its slower answer from
    // replacing newer fields.
    const isLatest = beginRestore();
    update({ restored: false, restoreError: undefined });
    try {
      const draft = await drafts.read('profile');
      if (!isLatest()) return;
      const fields = restoredFields(draft, profile, googleName);
      let photo = restoredPhoto(draft, profile, googlePhoto);
      // Only the number 1 in set-up reopens the second step; a missing or other value, or editing,
      // gives 0.
      const step = setup && draft.step === 1 ? 1 : 0;
      // pick sets this marker before opening the gallery and clears it when done, so finding it
      // here means the page went away in the middle of a pick.
      if ((await drafts.read('photoSelection')).pending === true) {
        const [lost] = await withTimeLimit(picker.retrieveLostImages(), photoReadLimitMs);
        if (lost) {
          photo = await encodePhoto(lost);
          // The recovered photo is stored before the marker is cleared; in the other order, a page
          // closed between the two would lose it.
          await drafts.write('profile', { ...profileValues(fields, photo), step });
        }
        // A failure above skips this line, so the marker stays and a retry asks the picker again.
        await drafts.clear('photoSelection');
      }
      if (isLatest()) update({ fields, photo, step, accepted: !setup, restored: true });
    } catch {
      if (isLatest()) update({ restoreError: new AppFailure(messages.restoreFailed) });
    }
  }, [beginRestore, update, drafts, profile, googleName, googlePhoto, setup, picker]);

  useEffect(() => {
    void restore();
  }, [restore]);

  const setField = (field: FieldName, text: string) => {
    const { fields, fieldErrors } = current.current;
    // Typing removes the field's own message at once; the text is not checked again until validate
    // runs.
    update({ fields: { ...fields, [field]: text }, fieldErrors: { ...fieldErrors, [field]: undefined } });
    void saveDraft();
  };

  const setAccepted = (accepted: boolean) => {
    if (!submitter.isBusy()) update({ accepted });
  };

  /** Validates the fields on screen; false (with their messages shown) when any is invalid. */
  const validate = () => {
    // In set-up this covers only the step on screen. sectionErrors adds a key only for an invalid
    // field, so counting keys is enough.
    const fieldErrors = sectionErrors(sectionOf(current.current), current.current.fields);
    update({ fieldErrors });
    return Object.keys(fieldErrors).length === 0;
  };

  const pick = async () => {
    if (submitter.isBusy() || current.current.picking) return;
    update({ picking: true });
    try {
      // Written before the gallery opens, since the page may not survive until the photo comes
      // back. If this write fails, the gallery is not opened.
      await drafts.write('photoSelection', { pending: true });
      const image = await withTimeLimit(picker.pickImage(photoRequest), pickLimitMs);
      if (image && mounted()) {
        const photo = await encodePhoto(image);
        // Checked again because the screen can close while the photo is being encoded.
        if (mounted()) {
          update({ photo });
          await saveDraft();
        }
      }
    } catch (failure) {
      if (mounted())
        update({ error: failure instanceof AppFailure ? failure : new AppFailure(messages.photoNotOpened) });
    } finally {
      // A failed clear is swallowed, so picking still goes back to false and the form does not
      // stay locked.
      await drafts.clear('photoSelection').catch(() => undefined);
      if (mounted()) update({ picking: false });
    }
  };

  const continueStep = () => {
    // validate comes last because it changes the messages on screen, which a refused tap should
    // not do.
    if (submitter.isBusy() || current.current.picking || !validate()) return;
    if (current.current.photo === '') {
      update({ error: new AppFailure(messages.photoMissing) });
      return;
    }
    update({ step: 1, error: undefined });
    void saveDraft();
  };

  /** Answers whether it went back, so a back gesture during a save can be refused. */
  const back = (): boolean => {
    if (submitter.isBusy()) return false;
    update({ step: 0, error: undefined, fieldErrors: {} });
    void saveDraft();
    return true;
  };

  const submit = async () => {
    if (submitter.isBusy() || current.current.picking || !validate()) return;
    // When editing, accepted is already true, so only a missing photo can stop the save here.
    if (current.current.photo === '' || !current.current.accepted) {
      update({ error: new AppFailure(messages.photoOrTermsMissing) });
      return;
    }
    await submitter.run(async () => {
      update({ error: undefined });
      // Taken before the draft is awaited, so text typed during that wait does not alter what is
      // sent. The step is left out, as it belongs to the draft alone.
      const payload = { ...profileValues(current.current.fields, current.current.photo), policyVersion };
      await saveDraft();
      await submitter.send({
        action: 'saveProfile',
        params: payload,
        request: 'profile',
        draft: 'profile',
        succeeded: onSaved,
        // The reason "answered" means the service did take the save and a later step failed, so
        // the user is told to reopen the app, not to save again.
        failed: (failure, why) =>
          update({ error: why === 'answered' ? new AppFailure(messages.savedButStuck) : failure }),
      });
    });
  };

  const signOut = () =>
    submitter.run(async () => {
      try {
        // Drafts go first, while the account is still signed in; if clearing them fails, the
        // sign-out is not attempted and the error is shown.
        await drafts.clearAccount();
        await service.signOut();
      } catch (failure) {
        if (mounted()) update({ error: failure });
      }
    });

  return {
    state: { ...state, busy: submitter.busy },
    setup,
    section: sectionOf(state),
    retryRestore: () => void restore(),
    setField,
    setAccepted,
    pick: () => void pick(),
    continueStep,
    back,
    submit: () => void submit(),
    signOut: () => void signOut(),
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;

/** A message that asked for a photo or the terms goes once what it asked for is there. */
function withoutSettledError(form: FormValues): FormValues {
  // With photoOrTermsMissing showing, choosing a photo alone keeps the message; it goes once
  // accepted is true as well.
  const asked = form.error instanceof AppFailure ? form.error.message : undefined;
  const settled =
    (asked === messages.photoMissing && form.photo !== '') ||
    (asked === messages.photoOrTermsMissing && form.photo !== '' && form.accepted);
  return settled ? { ...form, error: undefined } : form;
}
