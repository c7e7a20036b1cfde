// A page of the shared widgets for developers and screenshots; only the dev server serves it.
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { Box, Button } from '@mui/material';
import { Player } from '@tavrio/core';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLanguage } from './l10n/appLanguage';
import { AppRoot } from './screens/startup/AppRoot';
import { MemoryPreferences } from './services/storage/preferences';
import { TimeoutError } from './services/cloud/failures';
import { colors } from './theme/colors';
import './theme/fontFaces';
import { CoinIcon } from './widgets/art';
import { PlayerAvatar, RankBadge } from './widgets/avatars';
import { ErrorNotice } from './widgets/notices';
import { useOverlays } from './widgets/overlays';
import { Panel, SectionHeader } from './widgets/Panel';
import { Pill, StatTile } from './widgets/Pill';
import { SlotsMeter } from './widgets/SlotsMeter';
import { eventTime } from '@tavrio/core';
import { useLanguageCode } from './l10n/LanguageScope';

const code = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'bn';
const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': code }));
const player = Player.fromJson({
  uid: 'p',
  realName: 'Rahim',
  gameName: 'RahimFF',
  gameId: '51234567',
  maskedPhone: '01*****5678',
});

function Gallery() {
  const { pickMatchTime } = useOverlays();
  const languageCode = useLanguageCode();
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 480, mx: 'auto' }}>
      <SectionHeader title={'Host tools'} />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Pill label={'Live now'} color={colors.error} />
        <Pill label={'Completed'} icon={<EmojiEvents />} color={colors.gold} />
        <Pill label={'In 5 min'} color={colors.tertiary} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <StatTile leading={<CoinIcon size={18} />} value={'20'} label={'Join coins'} color={colors.gold} />
        <StatTile value={'5'} label={'Coins per kill'} />
      </Box>
      <Panel>
        <SlotsMeter filled={36} total={48} />
      </Panel>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <RankBadge rank={1} size={40} />
        <RankBadge rank={2} size={40} />
        <RankBadge rank={3} size={40} />
        <RankBadge rank={undefined} size={40} />
        <PlayerAvatar player={player} size={42} rank={1} />
      </Box>
      <ErrorNotice error={new TimeoutError(40_000)} onRetry={() => {}} />
      <Button variant="contained" onClick={() => void pickMatchTime().then(setPicked)}>
        {picked ? eventTime(picked, languageCode) : '…'}
      </Button>
    </Box>
  );
}

void language.load().then(() =>
  createRoot(document.getElementById('root')!).render(
    <AppRoot language={language}>
      <Gallery />
    </AppRoot>,
  ),
);
