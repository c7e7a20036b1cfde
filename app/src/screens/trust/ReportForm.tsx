import EditNote from '@mui/icons-material/EditNote';
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import {
  maxReportNoteLength,
  reportNoteError,
  reportReasonLabels,
  reportReasons,
  type ReportReason,
} from '@tavrio/core';
import { useId, useState } from 'react';
import { FormField } from '../../forms/FormField';
import { useTr } from '../../l10n/LanguageScope';
import { ActionButton } from '../../widgets/ActionButton';

/** What is wrong with the results, and an optional note for the host. */
export function ReportForm({
  initial,
  busy,
  onSend,
  onCancel,
}: {
  initial: { reason: ReportReason; note: string } | undefined;
  busy: boolean;
  onSend: (reason: ReportReason, note: string) => void;
  onCancel: () => void;
}) {
  const tr = useTr();
  const headingId = useId();
  const [reason, setReason] = useState<ReportReason | undefined>(initial?.reason);
  const [note, setNote] = useState(initial?.note ?? '');
  const problem = reportNoteError(note);
  return (
    <Box component="form" aria-labelledby={headingId} sx={{ display: 'grid', gap: 1.5, mt: 1.5 }}>
      <Typography id={headingId} variant="subtitle2">
        {tr('What is wrong?')}
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={reason ?? ''}
        onChange={(_, value) => setReason(reportReasons.find((known) => known === value))}
      >
        {reportReasons.map((known) => (
          <FormControlLabel
            key={known}
            value={known}
            control={<Radio size="small" />}
            label={tr(reportReasonLabels[known])}
            disabled={busy}
          />
        ))}
      </RadioGroup>
      <FormField
        label={tr('Note for the host (optional)')}
        icon={<EditNote />}
        value={note}
        onChange={setNote}
        problem={problem}
        disabled={busy}
        maxLength={maxReportNoteLength}
      />
      <ActionButton
        label={'Send report'}
        busy={busy}
        onPressed={reason === undefined || problem !== null ? undefined : () => onSend(reason, note)}
      />
      <ActionButton label={'Cancel'} secondary onPressed={busy ? undefined : onCancel} />
    </Box>
  );
}
