import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import { Box, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { friendlyError } from '../../services/cloud/failures';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { ErrorNotice } from '../../widgets/notices';
import { Panel, SectionHeader } from '../../widgets/Panel';
import { PolicyLinks } from '../policies/PolicyLinks';
import { PhotoChooser } from './PhotoChooser';
import { ProfileField } from './ProfileField';
import { sectionFields, sectionTitles } from './profileValues';
import type { ProfileForm as Form } from './useProfileForm';

export const termsConsent =
  'I accept the Terms of Use and Privacy Policy, including how my details appear in events.';

/** The body of both profile screens: the section on screen, the failure line and the one action. */
export function ProfileForm({ form }: { form: Form }) {
  const tr = useTr();
  const { state, setup, section } = form;
  const { busy, picking } = state;

  // Each step starts at the top.
  useEffect(() => {
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
  }, [state.step]);

  if (state.restoreError !== undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
        <ErrorNotice error={state.restoreError} onRetry={form.retryRestore} />
      </Box>
    );
  }
  if (!state.restored) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress aria-label={tr('Please wait…')} />
      </Box>
    );
  }
  const saving = section === 'gaming' || !setup;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (saving) form.submit();
        else form.continueStep();
      }}
      sx={{ maxWidth: 620, mx: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {setup ? <SectionHeader title={sectionTitles[section]} /> : <Box />}
      {section === 'personal' && (
        <PhotoChooser photo={state.photo} picking={picking} disabled={busy || picking} onPick={form.pick} />
      )}
      {sectionFields[section].map((field) => (
        <ProfileField key={field} form={form} field={field} />
      ))}
      {setup && section === 'gaming' && (
        <>
          <Panel padding={1.5} sx={{ mt: 1 }}>
            <FormControlLabel
              sx={{ m: 0, alignItems: 'flex-start', gap: 0.5 }}
              control={
                <Checkbox
                  checked={state.accepted}
                  disabled={busy}
                  onChange={(event) => form.setAccepted(event.target.checked)}
                  sx={{ p: 0.75 }}
                />
              }
              label={
                <Typography variant="body2" sx={{ pt: 0.9, lineHeight: 1.5 }}>
                  {tr(termsConsent)}
                </Typography>
              }
            />
          </Panel>
          <PolicyLinks />
        </>
      )}
      {state.error !== undefined && (
        <Typography role="alert" sx={{ color: colors.error, my: 0 }}>
          {tr(friendlyError(state.error))}
        </Typography>
      )}
      <Box sx={{ mt: 0, mb: 3 }}>
        {saving ? (
          <ActionButton
            label={'Save profile'}
            icon={<Check />}
            busy={busy}
            onPressed={picking ? undefined : form.submit}
          />
        ) : (
          <ActionButton
            label={'Continue'}
            icon={<ArrowForward />}
            onPressed={picking ? undefined : form.continueStep}
          />
        )}
      </Box>
    </Box>
  );
}
