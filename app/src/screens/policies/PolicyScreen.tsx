import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { policiesEffective, privacySections, termsSections } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';

export function PolicyScreen({ privacy }: { privacy: boolean }) {
  const tr = useTr();
  const navigation = useNavigation();
  const sections = privacy ? privacySections : termsSections;
  return (
    <Box>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="←" onClick={() => navigation.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="subtitle1" component="h1">
            {tr(privacy ? 'Privacy Policy' : 'Terms of Use')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="article" sx={{ px: 2.5, py: 2, maxWidth: 720, mx: 'auto' }}>
        <Typography variant="caption" component="p" sx={{ mb: 2 }}>
          {tr(`Effective ${policiesEffective}`)}
        </Typography>
        {sections.map((section) => (
          <Box component="section" key={section.heading} sx={{ mb: 3 }}>
            <Typography variant="subtitle1" component="h2" sx={{ mb: 1 }}>
              {tr(section.heading)}
            </Typography>
            <Typography sx={{ lineHeight: 1.6 }}>{tr(section.body)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The two policy links that stand under every consent. */
export function PolicyLinks() {
  const tr = useTr();
  const navigation = useNavigation();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
      <Button variant="text" onClick={() => void navigation.push(<PolicyScreen privacy />)}>
        {tr('Privacy Policy')}
      </Button>
      <Button variant="text" onClick={() => void navigation.push(<PolicyScreen privacy={false} />)}>
        {tr('Terms of Use')}
      </Button>
    </Box>
  );
}
