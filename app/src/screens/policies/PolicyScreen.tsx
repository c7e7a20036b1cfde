/*
 * Lays out one of two policy texts from the core package as a titled article, with the title, date
 * line, headings and bodies all passed through the translator.
 */
import { Box, Typography } from '@mui/material';
import { policiesEffective, privacySections, termsSections } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

export function PolicyScreen({ privacy }: { privacy: boolean }) {
  const tr = useTr();
  // Both lists have the same shape, so one layout serves them. Headings double as React keys and
  // must stay unique within a list.
  const sections = privacy ? privacySections : termsSections;
  return (
    <Box>
      <PageBar back title={tr(privacy ? 'Privacy Policy' : 'Terms of Use')} />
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
