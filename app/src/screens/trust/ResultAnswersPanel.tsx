import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { Box, Typography } from '@mui/material';
import { digits, eventTime, registerPhrases, trustPhrases, type ResultAnswers } from '@tavrio/core';
import { useState } from 'react';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { Panel } from '../../widgets/Panel';
import { ReportForm } from './ReportForm';
import type { ResultAnswerActions } from './useResultAnswers';

registerPhrases(trustPhrases);

/**
 * "Confirmed by n of m" above the standings, and for a player of them, while answers are taken, the
 * choice to confirm the results or report a problem (changeable until the window closes).
 */
export function ResultAnswersPanel({
  answers,
  isPlayer,
  viewerId,
  now,
  actions,
}: {
  answers: ResultAnswers;
  isPlayer: boolean;
  viewerId: string | null;
  now: Date;
  actions: ResultAnswerActions;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const [reporting, setReporting] = useState(false);
  const open = answers.isOpen(now);
  const myReport = answers.reportOf(viewerId);
  const send = async (reason: Parameters<ResultAnswerActions['report']>[0], note: string) => {
    if (await actions.report(reason, note)) setReporting(false);
  };
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <FactCheckOutlined sx={{ color: colors.joined }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2">
            {tr(`Confirmed by ${digits(answers.confirmed, code)} of ${digits(answers.players, code)}`)}
          </Typography>
          {answers.reported > 0 && (
            <Typography variant="body2" sx={{ color: colors.gold }}>
              {tr(`${digits(answers.reported, code)} reported a problem`)}
            </Typography>
          )}
        </Box>
      </Box>
      {isPlayer && (
        <Box sx={{ mt: 1.5, display: 'grid', gap: 1 }}>
          {answers.mine && (
            <Typography variant="body2" sx={{ color: colors.muted }}>
              {tr(answers.mine === 'confirmed' ? 'You confirmed these results.' : 'You reported a problem.')}
            </Typography>
          )}
          {!open && (
            <Typography variant="body2" sx={{ color: colors.muted }}>
              {tr('The time to answer these results is over.')}
            </Typography>
          )}
          {open && !reporting && (
            <>
              <Typography variant="caption" sx={{ color: colors.muted }}>
                {tr(`Answers close ${eventTime(answers.closesAt, code)}`)}
              </Typography>
              {answers.mine !== 'confirmed' && (
                <ActionButton
                  label={'Confirm results'}
                  icon={<TaskAlt />}
                  busy={actions.busy}
                  onPressed={() => void actions.confirm()}
                />
              )}
              <ActionButton
                label={answers.mine === 'reported' ? 'Change report' : 'Report a problem'}
                icon={<ReportProblemOutlined />}
                secondary
                onPressed={actions.busy ? undefined : () => setReporting(true)}
              />
            </>
          )}
          {open && reporting && (
            <ReportForm
              initial={myReport && { reason: myReport.reason, note: myReport.note }}
              busy={actions.busy}
              onSend={(reason, note) => void send(reason, note)}
              onCancel={() => setReporting(false)}
            />
          )}
        </Box>
      )}
    </Panel>
  );
}
