import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { languageCodes, type LanguageCode } from '@tavrio/core';
import { useSyncExternalStore } from 'react';
import type { AppLanguage } from '../../l10n/appLanguage';
import { useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';

/** Each language is named in itself, never translated. */
const names: Record<LanguageCode, string> = { bn: 'বাংলা', en: 'English' };

/** The picker's choice in small: a visitor who picks here is not asked again after the button. */
export function LanguageSwitch({ language }: { language: AppLanguage }) {
  const tr = useTr();
  const { code } = useSyncExternalStore(language.subscribe, language.getSnapshot, language.getSnapshot);
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={code}
      aria-label={tr('Choose your language')}
      // A store that refuses the choice leaves the page as it is; the picker asks again later.
      onChange={(_, next: unknown) => void language.choose(String(next)).catch(() => undefined)}
      sx={{ backgroundColor: alpha(colors.page, 0.7), borderRadius: 999 }}
    >
      {languageCodes.map((option) => (
        <ToggleButton
          key={option}
          value={option}
          sx={{
            px: 1.5,
            py: 0.25,
            borderRadius: 999,
            textTransform: 'none',
            fontWeight: 600,
            '&.Mui-selected, &.Mui-selected:hover': {
              color: colors.accent,
              backgroundColor: alpha(colors.accent, 0.16),
            },
          }}
        >
          {names[option]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
