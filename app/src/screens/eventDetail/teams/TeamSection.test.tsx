/*
 * Exercises the team features through the whole event screen rather than the single components.
 * Each test renders the screen for one viewer, given as the first argument of the fake service,
 * and finds controls by role and name as a user would. What the viewer sends is checked at the
 * service's mutate call, so the path from button through the team actions is covered as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, fakeService, playerJson, renderWithService, tournament } from '../../../test/eventFixtures';
import { EventDetailScreen } from '../EventDetailScreen';

/**
 * One team that is already full for Duo, p1 and p2, and p3 left without one. That single event
 * serves the member, the teamless player and the host; extra fields override the defaults because
 * they are spread last.
 */
const duo = (extra = {}) =>
  tournament({
    mode: 'duo',
    maxPlayers: 8,
    players: { p1: playerJson('p1'), p2: playerJson('p2'), p3: playerJson('p3') },
    teams: [{ id: 't1', name: 'Kings', code: 'ABC234', members: ['p1', 'p2'] }],
    ...extra,
  });

// Storage is shared by the tests in this file, so it is emptied to keep one from seeing what
// another stored.
beforeEach(() => localStorage.clear());

describe('teams on the event page', () => {
  it('groups the roster by team for everyone, with those without one last', async () => {
    await renderWithService(<EventDetailScreen eventId="ev1" />, fakeService('p3', { event: duo() }));
    const kings = screen.getByRole('group', { name: 'Kings' });
    expect(
      within(kings)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Gamer p1', 'Gamer p2']);
    const alone = screen.getByRole('group', { name: 'No team yet' });
    expect(within(alone).getByRole('listitem', { name: 'Gamer p3' })).toBeTruthy();
    // p3 is an ordinary player, so the roster must offer no move menus.
    expect(screen.queryByRole('combobox', { name: /^Move / })).toBeNull();
  });

  it('lets a player without a team create one', async () => {
    const service = fakeService('p3', { event: duo() });
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    // The spaces around the name are deliberate: the call expected below has "Lions", which proves
    // that it is trimmed before sending.
    fireEvent.change(screen.getByRole('textbox', { name: 'Team name' }), { target: { value: ' Lions ' } });
    await act(async () => fireEvent.click(button('Create team')));
    expect(service.mutate).toHaveBeenCalledWith(
      'createTeam',
      { eventId: 'ev1', name: 'Lions' },
      expect.stringMatching(/^[0-9a-f]{48}$/),
    );
  });

  it('shows a member the code to share and a way out', async () => {
    await renderWithService(<EventDetailScreen eventId="ev1" />, fakeService('p1', { event: duo() }));
    expect(screen.getByText('ABC234')).toBeTruthy();
    expect(button('Leave team')).toBeTruthy();
  });

  // The fill button depends on p3 having no team; with everyone placed it would not be rendered.
  it('gives the host a move per player and "Fill teams" while some have no team', async () => {
    const service = fakeService('host', { event: duo() });
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(screen.getByRole('combobox', { name: 'Move Gamer p3' })).toBeTruthy();
    await act(async () => fireEvent.click(button('Fill teams')));
    expect(service.mutate).toHaveBeenCalledWith('fillTeams', { eventId: 'ev1' }, expect.any(String));
  });

  it('shows a Solo event without any of it', async () => {
    await renderWithService(
      <EventDetailScreen eventId="ev1" />,
      fakeService('host', { event: tournament({ mode: 'solo' }) }),
    );
    // Viewed as the host, who would otherwise have the most controls, so their absence is due to
    // the mode.
    expect(screen.queryByRole('region', { name: 'Teams' })).toBeNull();
    expect(screen.queryByText('Placement + kills')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fill teams' })).toBeNull();
  });
});
