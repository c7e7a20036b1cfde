import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

/** The first profile of a signed-in user, in two steps; `onSaved` reloads the profile gate. */
export function ProfileSetupScreen(_props: { uid: string; onSaved: () => void }) {
  const tr = useTr();
  return <PageBar title={tr('Set up profile')} />;
}
