import type { PlayerProfile, ProfileSection } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { useAppService } from '../../services/cloud/ServiceScope';
import { PageBar } from '../../widgets/PageBar';
import { ProfileForm } from './ProfileForm';
import { sectionTitles } from './profileValues';
import { useProfileForm } from './useProfileForm';

/** Edits one half of the profile; the page closes with `true` once the profile is saved. */
export function ProfileEditorScreen({
  profile,
  section,
}: {
  profile: PlayerProfile;
  section: ProfileSection;
}) {
  const uid = useAppService().uid;
  // Pages close as soon as nobody is signed in, so there is no account to edit for.
  if (uid === null) return null;
  return <ProfileEditor uid={uid} profile={profile} section={section} />;
}

function ProfileEditor({
  uid,
  profile,
  section,
}: {
  uid: string;
  profile: PlayerProfile;
  section: ProfileSection;
}) {
  const tr = useTr();
  const navigation = useNavigation();
  const form = useProfileForm({ uid, profile, section, onSaved: () => navigation.pop(true) });
  return (
    <>
      <PageBar back title={tr(sectionTitles[section])} />
      <ProfileForm form={form} />
    </>
  );
}
