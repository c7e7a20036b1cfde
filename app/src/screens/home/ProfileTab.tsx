import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Edit from '@mui/icons-material/Edit';
import LockClock from '@mui/icons-material/LockClock';
import Logout from '@mui/icons-material/Logout';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import Translate from '@mui/icons-material/Translate';
import {
  Box,
  Button,
  Chip,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { normalizePhone, type PlayerProfile, type ProfileSection } from '@tavrio/core';
import { useId, type ReactNode } from 'react';
import heroUrl from '../../assets/hero.svg';
import { useMaybeLanguage, useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { CoverPicture } from '../../widgets/CoverPicture';
import { useOverlays } from '../../widgets/overlays';
import { Panel, SectionHeader } from '../../widgets/Panel';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { LanguagePicker } from '../language/LanguagePicker';
import { PolicyPage } from '../policies/PolicyPage';
import { useLiveMatch } from './useLiveMatch';
import { IconAction } from '../../widgets/IconAction';

/** The user's profile with its two edit sections, the settings, sign-out and account deletion. */
export function ProfileTab({
  profile,
  leaving,
  onEdit,
  onSignOut,
  onDelete,
}: {
  profile: PlayerProfile;
  leaving: boolean;
  onEdit: (section: ProfileSection) => void;
  onSignOut: () => void;
  onDelete: () => void;
}) {
  const tr = useTr();
  const locked = useLiveMatch(profile);
  const editLocked = locked || leaving;
  const { copyText } = useOverlays();

  return (
    <Box sx={{ maxWidth: 780, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
      <Panel padding={0} sx={{ position: 'relative', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, opacity: 0.45 }}>
          <CoverPicture source={heroUrl} position={'50% 35%'} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(180deg, rgba(10,12,17,0.2) 0%, ${colors.containerLow} 100%)`,
          }}
        />
        <Box sx={{ position: 'relative', display: 'grid', justifyItems: 'center', gap: 1.5, px: 2, py: 3 }}>
          <ProfileAvatar photo={profile.photo} radius={46} ring />
          <Typography variant="h5" component="h1" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
            {profile.gameName}
          </Typography>
          {locked && (
            <Chip
              icon={<LockClock />}
              label={tr('Locked while your match is live')}
              sx={{ maxWidth: '100%', color: colors.text, '& .MuiChip-icon': { color: colors.accent } }}
            />
          )}
        </Box>
      </Panel>

      <SectionHeader
        title={'Personal info'}
        trailing={{
          icon: <Edit />,
          tooltip: 'Edit',
          onClick: () => onEdit('personal'),
          disabled: editLocked,
        }}
      />
      <Panel sx={{ display: 'grid', gap: 1.5 }}>
        <InfoLine icon={<PersonOutline />} text={profile.realName} />
        <InfoLine icon={<PhoneOutlined />} text={normalizePhone(profile.phone)} />
      </Panel>

      <SectionHeader
        title={'Gaming info'}
        trailing={{ icon: <Edit />, tooltip: 'Edit', onClick: () => onEdit('gaming'), disabled: editLocked }}
      />
      <Panel sx={{ display: 'grid', gap: 1.5 }}>
        <InfoLine icon={<SportsEsportsOutlined />} text={profile.gameName} />
        <InfoLine
          icon={<BadgeOutlined />}
          text={profile.gameId}
          trailing={
            <IconAction label={'Copy game ID'} onClick={() => void copyText(profile.gameId)} sx={{ my: -1 }}>
              <ContentCopy fontSize="small" />
            </IconAction>
          }
        />
      </Panel>

      <Settings disabled={leaving} />

      <Box sx={{ mt: 3, display: 'grid', gap: 1, justifyItems: 'center' }}>
        <ActionButton label={'Sign out'} destructive icon={<Logout />} busy={leaving} onPressed={onSignOut} />
        <Button
          variant="text"
          color="error"
          startIcon={<DeleteForever />}
          disabled={leaving}
          onClick={onDelete}
          sx={{ color: colors.error }}
        >
          {tr('Delete account')}
        </Button>
      </Box>
    </Box>
  );
}

function InfoLine({ icon, text, trailing }: { icon: ReactNode; text: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box sx={{ color: colors.muted, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</Typography>
      {trailing}
    </Box>
  );
}

/** Each language is named in itself. */
const ownName = (code: string) => (code === 'bn' ? 'বাংলা' : 'English');

function Settings({ disabled }: { disabled: boolean }) {
  const tr = useTr();
  const language = useMaybeLanguage();
  const navigation = useNavigation();
  const id = useId();
  // The line is named by its title alone; the subtitle describes it.
  const line = (icon: ReactNode, title: string, open: () => void, subtitle?: string) => (
    <ListItemButton
      disabled={disabled}
      onClick={open}
      aria-labelledby={`${id}${title}`}
      aria-describedby={subtitle === undefined ? undefined : `${id}${title}-sub`}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={tr(title)}
        secondary={subtitle}
        slotProps={{ primary: { id: `${id}${title}` }, secondary: { id: `${id}${title}-sub` } }}
      />
      <ChevronRight sx={{ color: colors.muted }} />
    </ListItemButton>
  );
  return (
    <Panel padding={0.5} sx={{ mt: 3 }}>
      <List disablePadding>
        {language &&
          line(
            <Translate />,
            'Language',
            () => void navigation.push(<LanguagePicker language={language} firstRun={false} />),
            ownName(language.code),
          )}
        {line(<ShieldOutlined />, 'Privacy Policy', () => void navigation.push(<PolicyPage privacy />))}
        {line(
          <DescriptionOutlined />,
          'Terms of Use',
          () => void navigation.push(<PolicyPage privacy={false} />),
        )}
      </List>
    </Panel>
  );
}
