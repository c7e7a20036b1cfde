import Reply from '@mui/icons-material/Reply';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { Box, Typography } from '@mui/material';
import { maxReportReplyLength, reportReasonLabels, reportReplyError, type ResultReport } from '@tavrio/core';
import { useState } from 'react';
import { FormField } from '../../forms/FormField';
import { useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';

/**
 * The mark on a standings row whose player reported a problem, as the host and that player see it:
 * the reason, the note and the host's reply, and for the host, until they have replied, a reply box.
 */
export function ReportUnderRow({
  report,
  canReply,
  busy,
  onReply,
}: {
  report: ResultReport;
  canReply: boolean;
  busy: boolean;
  onReply: (reply: string) => Promise<boolean>;
}) {
  const tr = useTr();
  const [replying, setReplying] = useState(false);
  const [reply, setReply] = useState('');
  const problem = reply.trim() === '' ? null : reportReplyError(reply);
  const send = async () => {
    if (await onReply(reply)) setReplying(false);
  };
  return (
    <Box
      aria-label={tr('Reported a problem')}
      sx={{
        mt: 1.25,
        p: 1.25,
        borderRadius: '14px',
        border: `1px solid ${alpha(colors.gold, 0.5)}`,
        backgroundColor: alpha(colors.gold, 0.08),
        display: 'grid',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.gold }}>
        <ReportProblemOutlined fontSize="small" />
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {tr('Reported a problem')}
          {' · '}
          {tr(reportReasonLabels[report.reason])}
        </Typography>
      </Box>
      {report.note !== '' && (
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere', userSelect: 'text' }}>
          {report.note}
        </Typography>
      )}
      {report.reply !== undefined && (
        <Box sx={{ pl: 1.25, borderLeft: `2px solid ${alpha(colors.accent, 0.6)}` }}>
          <Typography variant="caption" sx={{ color: colors.muted }}>
            {tr('Host’s reply')}
          </Typography>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere', userSelect: 'text' }}>
            {report.reply}
          </Typography>
        </Box>
      )}
      {canReply && report.reply === undefined && !replying && (
        <ActionButton label={'Reply'} icon={<Reply />} secondary onPressed={() => setReplying(true)} />
      )}
      {canReply && report.reply === undefined && replying && (
        <>
          <FormField
            label={tr('Your reply')}
            icon={<Reply />}
            value={reply}
            onChange={setReply}
            problem={problem}
            disabled={busy}
            maxLength={maxReportReplyLength}
          />
          <ActionButton
            label={'Send reply'}
            busy={busy}
            onPressed={reply.trim() === '' || problem !== null ? undefined : () => void send()}
          />
          <ActionButton label={'Cancel'} secondary onPressed={busy ? undefined : () => setReplying(false)} />
        </>
      )}
    </Box>
  );
}
