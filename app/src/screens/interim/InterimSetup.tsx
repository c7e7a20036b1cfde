import Logout from '@mui/icons-material/Logout';
import { Box, Typography } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { useAppService } from '../../services/ServiceScope';
import { ActionButton } from '../../widgets/ActionButton';
import { PageBar } from '../../widgets/PageBar';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { PolicyLinks } from '../policies/PolicyScreen';
import { useSignOut } from '../startup/useSignOut';

/** Stands where profile set-up goes: who is signed in, and a way out. */
export function InterimSetup({ uid }: { uid: string; onSaved: () => void }) {
  const tr = useTr();
  const service = useAppService();
  const signOut = useSignOut(uid, 'clearFirst');
  return (
    <Box>
      <PageBar title={tr('Set up profile')} />
      <Box sx={{ p: 3, maxWidth: 480, mx: 'auto', display: 'grid', gap: 2, justifyItems: 'center' }}>
        <ProfileAvatar photo={service.googlePhoto ?? ''} radius={52} ring />
        <Typography variant="h6">{service.googleName ?? ''}</Typography>
        <ActionButton label="Sign out" secondary icon={<Logout />} onPressed={() => void signOut()} />
        <PolicyLinks />
      </Box>
    </Box>
  );
}
