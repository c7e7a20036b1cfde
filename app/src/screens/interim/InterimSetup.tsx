import Logout from '@mui/icons-material/Logout';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { DraftStore } from '../../services/drafts';
import { useAppService } from '../../services/ServiceScope';
import { ActionButton } from '../../widgets/ActionButton';
import { useOverlays } from '../../widgets/overlays';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { PolicyLinks } from '../policies/PolicyScreen';

/** Stands where profile set-up goes: who is signed in, and a way out. */
export function InterimSetup({ uid }: { uid: string; onSaved: () => void }) {
  const tr = useTr();
  const service = useAppService();
  const { showError } = useOverlays();

  async function signOut() {
    try {
      await new DraftStore(uid).clearAccount();
      await service.signOut();
    } catch (failure) {
      showError(failure);
    }
  }

  return (
    <Box>
      <AppBar>
        <Toolbar>
          <Typography variant="subtitle1" component="h1">
            {tr('Set up profile')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, maxWidth: 480, mx: 'auto', display: 'grid', gap: 2, justifyItems: 'center' }}>
        <ProfileAvatar photo={service.googlePhoto ?? ''} radius={52} ring />
        <Typography variant="h6">{service.googleName ?? ''}</Typography>
        <ActionButton label="Sign out" secondary icon={<Logout />} onPressed={() => void signOut()} />
        <PolicyLinks />
      </Box>
    </Box>
  );
}
