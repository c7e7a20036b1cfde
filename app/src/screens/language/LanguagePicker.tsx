import { Box, Button, CircularProgress, Radio, Typography } from '@mui/material';
import { languageCodes, translate, type LanguageCode } from '@tavrio/core';
import { useState, type ReactNode } from 'react';
import type { AppLanguage } from '../../l10n/appLanguage';
import { useTr } from '../../l10n/LanguageScope';
import { useNavigation } from '../../navigation/Navigator';
import { alpha, colors } from '../../theme/colors';
import { BrandMark, HeroBackdrop } from '../../widgets/brand';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../widgets/useMounted';

/** Each language is named in itself, never translated. */
const names: Record<LanguageCode, string> = { bn: 'বাংলা', en: 'English' };

export function LanguagePicker({ language, firstRun }: { language: AppLanguage; firstRun: boolean }) {
  const [selected, setSelected] = useState<LanguageCode>(() => language.code);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const navigation = useNavigation();
  // The screen previews the marked language before it is saved.
  const preview = (text: string) => translate(selected, text);

  async function save() {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      await language.choose(selected);
      if (mounted() && !firstRun) navigation.pop();
    } catch {
      if (mounted()) setFailed(true);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {firstRun && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
          <BrandMark size={64} />
        </Box>
      )}
      <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mb: 3.5 }}>
        {preview('Choose your language')}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={preview('Choose your language')}
        sx={{ display: 'grid', gap: 1.5, mb: 2 }}
      >
        {languageCodes.map((code) => {
          const marked = code === selected;
          return (
            <Box
              key={code}
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                py: 1,
                borderRadius: '18px',
                cursor: busy ? 'default' : 'pointer',
                backgroundColor: marked ? alpha(colors.accent, 0.12) : alpha(colors.containerLow, 0.85),
                border: marked ? `1.6px solid ${colors.accent}` : `1px solid ${colors.outlineVariant}`,
                transition: 'all 200ms',
              }}
            >
              <Radio
                checked={marked}
                disabled={busy}
                value={code}
                onChange={() => !busy && setSelected(code)}
                slotProps={{ input: { 'aria-label': names[code] } }}
              />
              <Typography sx={{ fontWeight: marked ? 700 : 500, fontSize: 17 }}>{names[code]}</Typography>
            </Box>
          );
        })}
      </Box>
      {failed && (
        <Typography sx={{ color: colors.error, mb: 2, textAlign: 'center' }}>
          {preview('Could not save your language. Try again.')}
        </Typography>
      )}
      <Button variant="contained" disabled={busy} onClick={() => void save()}>
        {busy ? (
          <CircularProgress size={20} thickness={4} />
        ) : (
          preview(firstRun ? 'Continue' : 'Save language')
        )}
      </Button>
    </Box>
  );

  if (firstRun) return <HeroBackdrop>{column}</HeroBackdrop>;
  return <LanguageSettings>{column}</LanguageSettings>;
}

/** The change mode: an app bar in the app's current language around the previewing column. */
function LanguageSettings({ children }: { children: ReactNode }) {
  const tr = useTr();
  return (
    <Box>
      <PageBar back title={tr('Language')} />
      <Box sx={{ p: 3, maxWidth: 480, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}
