import Login from '@mui/icons-material/Login';
import Translate from '@mui/icons-material/Translate';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useMaybeLanguage, useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { friendlyError } from '../../services/cloud/failures';
import { currentBrowserPlace } from '../../services/signIn/inAppBrowser';
import { useAppService } from '../../services/cloud/ServiceScope';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { BrandMark, BrandWordmark, HeroBackdrop } from '../../widgets/brand';
import { useMounted } from '../../widgets/useMounted';
import { LanguagePicker } from '../language/LanguagePicker';
import { PolicyLinks } from '../policies/PolicyLinks';
import { InAppBrowserNotice } from './InAppBrowserNotice';

export function SignInScreen() {
  const tr = useTr();
  const service = useAppService();
  const language = useMaybeLanguage();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [place] = useState(currentBrowserPlace);

  async function signIn() {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      await service.signIn();
    } catch (failure) {
      if (mounted()) setError(failure);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  return (
    <HeroBackdrop>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <BrandMark size={72} />
        <Typography component="h1" sx={{ m: 0 }}>
          <BrandWordmark size={56} />
        </Typography>
        {place.inAppBrowser === undefined ? (
          <Box sx={{ width: '100%', mt: 2 }}>
            <ActionButton
              label={'Continue with Google'}
              icon={<Login />}
              busy={busy}
              onPressed={() => void signIn()}
            />
          </Box>
        ) : (
          <InAppBrowserNotice place={place} />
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
