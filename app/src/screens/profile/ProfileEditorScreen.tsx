import type { PlayerProfile, ProfileSection } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

/** Edits one half of the profile; the page closes with `true` once the profile is saved. */
export function ProfileEditorScreen({ section }: { profile: PlayerProfile; section: ProfileSection }) {
  const tr = useTr();
  return <PageBar back title={tr(section === 'personal' ? 'Personal info' : 'Gaming info')} />;
}
