import { Button, LinearProgress } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { useStepBack } from '../../navigation/useStepBack';
import { PageBar } from '../../widgets/PageBar';
import { ProfileForm } from './ProfileForm';
import { sectionTitles } from './profileValues';
import { useProfileForm } from './useProfileForm';

/**
 * The first profile of a signed-in user: personal info, then gaming info and the terms. Back on the
 * second step returns to the first. `onSaved` reloads the profile gate.
 */
export function ProfileSetupScreen({ uid, onSaved }: { uid: string; onSaved: () => void }) {
  const tr = useTr();
  const form = useProfileForm({ uid, profile: null, section: 'personal', onSaved });
  const { busy, picking, restored, step } = form.state;
  const secondStep = restored && step === 1;
  useStepBack(secondStep, form.back);
  return (
    <>
      <PageBar
        title={tr('Set up profile')}
        back={secondStep}
        onBack={form.back}
        actions={
          <Button variant="text" disabled={busy || picking} onClick={form.signOut}>
            {tr('Sign out')}
          </Button>
        }
        bottom={
          restored && (
            <LinearProgress
              variant="determinate"
              value={((step + 1) / 2) * 100}
              aria-label={tr(sectionTitles[form.section])}
              sx={{ height: 4 }}
            />
          )
        }
      />
      <ProfileForm form={form} />
    </>
  );
}
