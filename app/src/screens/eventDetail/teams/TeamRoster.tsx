/*
 * Shows an event's players grouped by team, with a last group for those who have none. The event
 * is the only source of who belongs where: nothing is moved or renamed locally, and a change shows
 * once a new event comes in through the props. When host actions are given, the same rows and
 * headings also gain a move menu and a rename editor, both of which send through those shared
 * actions and are disabled while one is running.
 */
import Edit from '@mui/icons-material/Edit';
import Groups from '@mui/icons-material/Groups';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { digits, GameMode, teamNameLimits, type Player, type Team, type Tournament } from '@tavrio/core';
import { useState } from 'react';
import { FormField } from '../../../forms/FormField';
import { useLanguageCode, useTr } from '../../../l10n/LanguageScope';
import { colors } from '../../../theme/colors';
import { ActionButton } from '../../../widgets/ActionButton';
import { IconAction } from '../../../widgets/IconAction';
import { EmptyNotice } from '../../../widgets/notices';
import { SectionHeader } from '../../../widgets/Panel';
import { PlayerRow, type RosterProps } from '../Roster';
import type { TeamActions } from './useTeamActions';

/**
 * Stands for "without a team" in the move menu, whose options need a string value. It is turned
 * into null before a move is sent, so it must never equal a team's id.
 */
const noTeam = '';

/** The roster of a Duo or Squad event before its results, one group per team, then those without one. */
export function TeamRoster({
  event,
  viewerId,
  onRemove,
  busy,
  hostActions,
}: {
  event: Tournament;
  viewerId: string | null;
  onRemove: RosterProps['onRemove'];
  busy: boolean;
  /** Given only while the host may move players and rename teams. */
  hostActions: TeamActions | undefined;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const title = `Players · ${digits(event.players.length, code)}`;
  // Everyone the event finds no team for. Together with the team groups this keeps each joined
  // player on the page.
  const alone = event.players.filter((player) => !event.teamOf(player.uid));
  // Shared by both kinds of group, so a player's row looks and behaves the same with or without a
  // team. It is busy if either the page or a host action is, which stops a removal from being
  // started during a move.
  const row = (player: Player) => (
    <PlayerRow
      key={player.uid}
      player={player}
      ended={false}
      own={player.uid === viewerId}
      onRemove={onRemove}
      busy={busy || (hostActions?.busy ?? false)}
      extra={hostActions && <MoveSelect event={event} player={player} actions={hostActions} />}
    />
  );
  return (
    <Box component="section" aria-label={tr(title)}>
      <SectionHeader title={title} />
      {event.players.length === 0 ? (
        <EmptyNotice icon={<Groups />} message={'No players have joined yet.'} />
      ) : (
        <Box sx={{ display: 'grid', gap: 2 }}>
          {event.teams.map((team) => (
            <Box key={team.id} role="group" aria-label={team.name}>
              <TeamHeading event={event} team={team} actions={hostActions} />
              <Box component="ul" sx={listStyle}>
                {event.players.filter((player) => team.members.includes(player.uid)).map(row)}
              </Box>
            </Box>
          ))}
          {alone.length > 0 && (
            <Box role="group" aria-label={tr('No team yet')}>
              <Typography variant="subtitle2" sx={{ color: colors.muted, mb: 1 }}>
                {tr('No team yet')}
              </Typography>
              <Box component="ul" sx={listStyle}>
                {alone.map(row)}
              </Box>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Declared below its first use, which works because the components read it only when they render,
 * after the whole module has loaded.
 */
const listStyle = { display: 'grid', gap: 1.25, m: 0, p: 0, listStyle: 'none' } as const;

/**
 * Shows a team's name and how full it is, or the rename editor in their place. In a Duo event with
 * two members the count reads "2 of 2 players".
 */
function TeamHeading({
  event,
  team,
  actions,
}: {
  event: Tournament;
  team: Team;
  actions: TeamActions | undefined;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  // Holds the draft name while editing; undefined means the editor is closed.
  const [editing, setEditing] = useState<string | undefined>(undefined);
  const size = GameMode.groupSize(event.mode);
  const count = `${digits(team.members.length, code)} of ${digits(size, code)} players`;
  // Compared with undefined rather than tested for truth, so clearing the field keeps the editor
  // open. Without host actions the plain heading returns, even if a draft exists.
  if (editing !== undefined && actions) {
    return (
      <Box sx={{ display: 'grid', gap: 1, mb: 1 }}>
        <FormField
          label={tr('Team name')}
          icon={<Edit />}
          value={editing}
          onChange={setEditing}
          problem={null}
          disabled={actions.busy}
          maxLength={teamNameLimits.max}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <ActionButton label={'Cancel'} secondary onPressed={() => setEditing(undefined)} />
          <ActionButton
            label={'Save'}
            busy={actions.busy}
            onPressed={() =>
              void actions.renameTeam(team.id, editing).then((done) => done && setEditing(undefined))
            }
          />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" noWrap>
          {team.name}
        </Typography>
        <Typography variant="caption" sx={{ color: colors.muted }}>
          {tr(count)}
        </Typography>
      </Box>
      {actions && (
        <IconAction
          label={`Rename ${team.name}`}
          disabled={actions.busy}
          onClick={() => setEditing(team.name)}
        >
          <Edit />
        </IconAction>
      )}
    </Box>
  );
}

/**
 * The menu for moving one player. Its value comes from the event, so after a choice it keeps
 * showing the old team until the reloaded event says otherwise. Full teams can't be picked, with
 * the player's current team excepted: in Duo, a team of two is disabled for a third player but not
 * for its own two.
 */
function MoveSelect({ event, player, actions }: { event: Tournament; player: Player; actions: TeamActions }) {
  const tr = useTr();
  const size = GameMode.groupSize(event.mode);
  const current = event.teamOf(player.uid)?.id ?? noTeam;
  return (
    <TextField
      select
      size="small"
      value={current}
      disabled={actions.busy}
      onChange={(changed) => {
        const teamId = changed.target.value;
        // Choosing the current team again sends nothing.
        if (teamId !== current) void actions.moveToTeam(player.uid, teamId === noTeam ? null : teamId);
      }}
      slotProps={{ htmlInput: { 'aria-label': tr(`Move ${player.gameName}`) } }}
      fullWidth
    >
      <MenuItem value={noTeam}>{tr('No team yet')}</MenuItem>
      {event.teams.map((team) => (
        <MenuItem key={team.id} value={team.id} disabled={team.id !== current && team.members.length >= size}>
          {team.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
