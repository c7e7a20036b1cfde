/*
 * Draws one short number field for each side of a placement event and leaves the values to the
 * results editor. Each side's key both reads its text from editor.placements and writes it back
 * through setPlacement, so the fields hold nothing themselves. The text is passed on as typed, at
 * most two characters long, and all fields are locked while the editor is busy.
 */
import { Box, TextField, Typography } from '@mui/material';
import { placementSides, registerPhrases, teamsPhrases, type Tournament } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { Panel, SectionHeader } from '../../widgets/Panel';
import type { ResultsEditorState } from './useResultsEditor';

// Runs when the module loads, before the first render asks tr for these phrases.
registerPhrases(teamsPhrases);

/** In a placement event, where each team (each player, in Solo) finished: 1 for the winner. */
export function PlacementFields({ event, editor }: { event: Tournament; editor: ResultsEditorState }) {
  const tr = useTr();
  const sides = placementSides(event);
  return (
    <Box component="section" aria-label={tr('Placement')} sx={{ display: 'grid', gap: 1 }}>
      <SectionHeader title={'Placement'} />
      {sides.map((side) => (
        <Box key={side.key} role="group" aria-label={side.name}>
          <Panel padding={1.25}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Typography variant="subtitle2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {tr(side.name)}
              </Typography>
              <TextField
                size="small"
                label={tr('Placement')}
                value={editor.placements.get(side.key) ?? ''}
                disabled={editor.busy}
                onChange={(changed) => editor.setPlacement(side.key, changed.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2 } }}
                sx={{ width: 112, flexShrink: 0 }}
              />
            </Box>
          </Panel>
        </Box>
      ))}
    </Box>
  );
}
