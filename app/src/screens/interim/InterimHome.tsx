import Logout from '@mui/icons-material/Logout';
import Translate from '@mui/icons-material/Translate';
import { Box, Button, Typography } from '@mui/material';
import { normalizePhone, type PlayerProfile } from '@tavrio/core';
import { useMaybeLanguage, useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { useAppService } from '../../services/ServiceScope';
import { ActionButton } from '../../widgets/ActionButton';
import { PageBar } from '../../widgets/PageBar';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { LanguagePicker } from '../language/LanguagePicker';
import { PolicyLinks } from '../policies/PolicyScreen';
import { useSignOut } from '../startup/useSignOut';

/** Stands where the home shell goes: the signed-in profile, and a way out. */
export function InterimHome({
  profile,
}: {
  profile: PlayerProfile;
  onReload: () => void;
  onRefresh: () => void;
}) {
  const tr = useTr();
  const service = useAppService();
  const language = useMaybeLanguage();
  const navigation = useNavigation();
  const signOut = useSignOut(service.uid, 'signOutFirst');
  return (
    <Box>
      <PageBar title={tr('Home')} />
      <Box sx={{ p: 3, maxWidth: 480, mx: 'auto', display: 'grid', gap: 2, justifyItems: 'center' }}>
        <ProfileAvatar photo={profile.photo} radius={46} ring />
        <Typography variant="h6">{profile.gameName}</Typography>
        <Typography color="text.secondary">{`${profile.realName} · ${normalizePhone(profile.phone)}`}</Typography>
        {language && (
          <Button
            variant="text"
            startIcon={<Translate />}
            onClick={() => void navigation.push(<LanguagePicker language={language} firstRun={false} />)}
          >
            {tr('Language')}
          </Button>
        )}
        <ActionButton label="Sign out" secondary icon={<Logout />} onPressed={() => void signOut()} />
        <PolicyLinks />
      </Box>
    </Box>
  );
}
