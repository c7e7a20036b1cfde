import Login from '@mui/icons-material/Login';
import Translate from '@mui/icons-material/Translate';
import { Box, Button, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { useMaybeLanguage, useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { friendlyError } from '../../services/cloud/failures';
import { currentInAppBrowser } from '../../services/signIn/inAppBrowser';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { BrandMark, BrandWordmark, HeroBackdrop } from '../../widgets/brand';
import { LanguagePicker } from '../language/LanguagePicker';
import { PolicyLinks } from '../policies/PolicyLinks';

// Rare, and never drawn into the page: it stays out of the first screen's script.
const InAppBrowserNotice = lazy(() =>
  import('./InAppBrowserNotice').then((module) => ({ default: module.InAppBrowserNotice })),
);

/**
 * The sign-in screen as it looks, whoever carries the press out: the signed-out gate once the app has
 * started, or the start-up before, which keeps the press until it can.
 */
export function SignInView({
  busy,
  error,
  onSignIn,
}: {
  busy: boolean;
  error: unknown;
  onSignIn: () => void;
}) {
  const tr = useTr();
  const language = useMaybeLanguage();
  const navigation = useNavigation();
  const [inAppBrowser] = useState(currentInAppBrowser);
  return (
    <HeroBackdrop>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <BrandMark size={72} />
        <Typography component="h1" sx={{ m: 0 }}>
          <BrandWordmark size={56} />
        </Typography>
        {inAppBrowser === undefined ? (
          <Box sx={{ width: '100%', mt: 2 }}>
            <ActionButton label={'Continue with Google'} icon={<Login />} busy={busy} onPressed={onSignIn} />
          </Box>
        ) : (
          <Suspense fallback={null}>
            <InAppBrowserNotice />
          </Suspense>
        )}
        {error !== undefined && (
          <Typography role="alert" sx={{ color: colors.error, textAlign: 'center' }}>
            {tr(friendlyError(error))}
          </Typography>
        )}
        <PolicyLinks />
        {language && (
          <Button
            variant="text"
            startIcon={<Translate />}
            disabled={busy}
            onClick={() => void navigation.push(<LanguagePicker language={language} firstRun={false} />)}
          >
            {tr('Language')}
          </Button>
        )}
      </Box>
    </HeroBackdrop>
  );
}
