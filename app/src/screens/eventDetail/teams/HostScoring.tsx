/*
 * Lets the host edit an event's scoring in place, switching between a single button and an open
 * form. The form state itself is the switch: undefined means closed. Opening copies the event's
 * current scoring into the form, and saving reads it back, sends it through the shared team
 * actions and closes the form only on success.
 */
import Leaderboard from '@mui/icons-material/Leaderboard';
import { Box } from '@mui/material';
import type { Tournament } from '@tavrio/core';
import { useState } from 'react';
import { readScoringForm, scoringFormOf, type ScoringForm } from '../../../forms/scoringForm';
import { ActionButton } from '../../../widgets/ActionButton';
import { Panel } from '../../../widgets/Panel';
import { ScoringFields } from '../../../widgets/ScoringFields';
import { useOverlays } from '../../../widgets/overlays';
import type { TeamActions } from './useTeamActions';

/** The host's change of scoring before the start. */
export function HostScoring({ event, actions }: { event: Tournament; actions: TeamActions }) {
  const { showMessage } = useOverlays();
  const [form, setForm] = useState<ScoringForm | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // All hooks stand above this return, since React needs them called in the same order whether the
  // form is open or closed.
  if (!form) {
    return (
      <ActionButton
        label={'Change scoring'}
        icon={<Leaderboard />}
        secondary
        onPressed={() => setForm(scoringFormOf(event.scoring))}
      />
    );
  }
  const save = async () => {
    const read = readScoringForm(form);
    // A form that can't be read carries a problem instead of scoring; it is shown at the fields
    // and nothing is sent.
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    setProblem(undefined);
    // False means the change didn't go through. The form then stays open with what the host typed.
    if (await actions.setScoring(read.scoring)) {
      setForm(undefined);
      showMessage('Scoring changed');
    }
  };
  return (
    <Panel>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <ScoringFields form={form} onChange={setForm} problem={problem} disabled={actions.busy} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <ActionButton label={'Cancel'} secondary onPressed={() => setForm(undefined)} />
          <ActionButton label={'Save'} busy={actions.busy} onPressed={() => void save()} />
        </Box>
      </Box>
    </Panel>
  );
}
