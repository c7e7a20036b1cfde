/*
 * Shows a viewer what they can do about teams: a member sees their team with its code, a joined
 * player without one gets forms to create or join, and the host gets a button to place those left
 * over. What appears follows from the event and the view on each render, with only the typed
 * drafts kept as state. Every change goes out through the shared team actions, whose busy flag
 * holds back all the buttons and fields together. The start of the event locks the changes but
 * leaves a member's team visible.
 */
import GroupAdd from '@mui/icons-material/GroupAdd';
import Groups from '@mui/icons-material/Groups';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Tag from '@mui/icons-material/Tag';
import { Box, Typography } from '@mui/material';
import { registerPhrases, teamNameLimits, teamsPhrases, type EventView, type Tournament } from '@tavrio/core';
import { useState } from 'react';
import { FormField } from '../../../forms/FormField';
import { useTr } from '../../../l10n/LanguageScope';
import { alpha, colors } from '../../../theme/colors';
import { ActionButton } from '../../../widgets/ActionButton';
import { CopyField } from '../../../widgets/CopyField';
import { Panel, SectionHeader } from '../../../widgets/Panel';
import type { TeamActions } from './useTeamActions';

registerPhrases(teamsPhrases);

/** A Duo or Squad player's own team, or the ways into one; the host's "Fill teams". */
export function TeamSection({
  event,
  view,
  uid,
  actions,
}: {
  event: Tournament;
  view: EventView;
  uid: string | null;
  actions: TeamActions;
}) {
  const tr = useTr();
  // The viewer's own team, if the event finds one for them.
  const team = event.teamOf(uid);
  const locked = view.started;
  const withoutTeam = event.players.filter((player) => !event.teamOf(player.uid)).length;
  // Needs the host, an event not yet started and at least one player without a team, so the button
  // goes away once everyone is placed.
  const mayFill = view.isHost && !locked && withoutTeam > 0;
  // Keeps an empty section with a bare header off the page. After the start a joined player with a
  // team still sees it, while one without a team gets nothing. Before the start, a viewer who has
  // not joined sees the section only as a host with players to place. A host who has joined can
  // see both parts.
  if (!(view.joined && (team || !locked)) && !mayFill) return null;
  return (
    <Box component="section" aria-label={tr('Teams')} sx={{ display: 'grid', gap: 1.25 }}>
      <SectionHeader title={'Teams'} />
      {view.joined &&
        (team ? (
          <Panel background={alpha(colors.accent, 0.08)} outline={alpha(colors.accent, 0.4)}>
            <Typography variant="caption" sx={{ color: colors.muted }}>
              {tr('Your team')}
            </Typography>
            <Typography variant="subtitle1" sx={{ overflowWrap: 'anywhere', mb: 1 }}>
              {team.name}
            </Typography>
            {team.code && <CopyField label={'Team code'} value={team.code} copyTooltip={'Copy team code'} />}
            <Typography variant="body2" sx={{ color: colors.muted, my: 1 }}>
              {tr('Send this code to your teammates.')}
            </Typography>
            {!locked && (
              <ActionButton
                label={'Leave team'}
                icon={<Logout />}
                secondary
                busy={actions.busy}
                onPressed={() => void actions.leaveTeam()}
              />
            )}
          </Panel>
        ) : (
          !locked && <TeamForms actions={actions} />
        ))}
      {mayFill && (
        <ActionButton
          label={'Fill teams'}
          icon={<Groups />}
          secondary
          busy={actions.busy}
          onPressed={() => void actions.fillTeams()}
        />
      )}
    </Box>
  );
}

/**
 * Two independent drafts, one for a new team's name and one for a teammate's code. A button has no
 * handler while its draft is blank, and spaces alone count as blank. A draft is cleared only when
 * its action reports success, so after a refusal the text is still there to correct.
 */
function TeamForms({ actions }: { actions: TeamActions }) {
  const tr = useTr();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  return (
    <Panel>
      <Typography variant="subtitle2">{tr('No team yet')}</Typography>
      <Typography variant="body2" sx={{ color: colors.muted, mb: 1.5 }}>
        {tr('Make a team or join one with a teammate’s code.')}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.25 }}>
        <FormField
          label={tr('Team name')}
          icon={<GroupAdd />}
          value={name}
          onChange={setName}
          problem={null}
          disabled={actions.busy}
          maxLength={teamNameLimits.max}
        />
        <ActionButton
          label={'Create team'}
          icon={<GroupAdd />}
          busy={actions.busy}
          onPressed={
            name.trim() === ''
              ? undefined
              : () => void actions.createTeam(name).then((done) => done && setName(''))
          }
        />
        <FormField
          label={tr('Team code')}
          icon={<Tag />}
          value={code}
          onChange={setCode}
          problem={null}
          disabled={actions.busy}
          maxLength={6}
        />
        <ActionButton
          label={'Join a team'}
          icon={<Login />}
          secondary
          busy={actions.busy}
          onPressed={
            code.trim() === ''
              ? undefined
              : () => void actions.joinTeam(code).then((done) => done && setCode(''))
          }
        />
      </Box>
    </Panel>
  );
}
