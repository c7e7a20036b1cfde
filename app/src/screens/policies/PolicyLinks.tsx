/*
 * Draws two text buttons that push the same lazily loaded policy page, with the privacy flag
 * choosing which text it shows. The push results are not awaited, since nothing here depends on
 * the page closing.
 */
import { Box, Button } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { PolicyPage } from './PolicyPage';

/** The two policy links that stand under every consent. */
export function PolicyLinks() {
  const tr = useTr();
  const navigation = useNavigation();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
      <Button variant="text" onClick={() => void navigation.push(<PolicyPage privacy />)}>
        {tr('Privacy Policy')}
      </Button>
      <Button variant="text" onClick={() => void navigation.push(<PolicyPage privacy={false} />)}>
        {tr('Terms of Use')}
      </Button>
    </Box>
  );
}
