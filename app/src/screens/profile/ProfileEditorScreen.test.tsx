import { Button } from '@mui/material';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PlayerProfile, type JsonObject, type ProfileSection } from '@tavrio/core';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import { ProfileEditorScreen } from './ProfileEditorScreen';
import { fakePicker, photoBytes, picked, renderProfile, storedDraft } from './testFakes';

const saved = PlayerProfile.fromJson({
  realName: 'Rahim Uddin',
  gameName: 'RahimFF',
  gameId: '51234567',
  phone: '+8801712345678',
  photo: 'http://127.0.0.1:5001/demo-tavrio/asia-south1/photo/ab12',
});

/** The profile tab's part: opens the editor for a section and shows what the page closed with. */
function Opener() {
  const navigation = useNavigation();
  const [closedWith, setClosedWith] = useState('open');
  const open = (section: ProfileSection) =>
    void navigation
      .push<boolean>(<ProfileEditorScreen profile={saved} section={section} />)
      .then((value) => setClosedWith(String(value)));
  return (
    <>
      <Button onClick={() => open('personal')}>{'edit personal'}</Button>
      <Button onClick={() => open('gaming')}>{'edit gaming'}</Button>
      <p>{`closed with ${closedWith}`}</p>
    </>
  );
}

async function openEditor(section: ProfileSection) {
  fireEvent.click(screen.getByRole('button', { name: `edit ${section}` }));
  await screen.findAllByRole('textbox');
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

beforeEach(() => localStorage.clear());

describe('profile editor', () => {
  it('shows only the chosen section, without the set-up steps or the terms', async () => {
    await renderProfile(<Opener />);
    await openEditor('gaming');
    expect(screen.getByRole('heading', { name: 'Gaming info', level: 1 })).toBeTruthy();
    expect(screen.getByLabelText('Free Fire name')).toHaveProperty('value', 'RahimFF');
    expect(screen.queryByLabelText('Real name')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps an unsaved edit of one section while the other is edited, and saves both', async () => {
    const { service } = await renderProfile(<Opener />);
    await openEditor('gaming');
    type('Free Fire name', 'RahimPro');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('closed with undefined');

    await openEditor('personal');
    expect(screen.getByLabelText('Real name')).toHaveProperty('value', 'Rahim Uddin');
    expect(screen.getByLabelText('Phone number')).toHaveProperty('value', '01712345678');
    expect(storedDraft('profile')).toMatchObject({ gameName: 'RahimPro' });
    type('Real name', 'Rahim U.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save profile' })));

    const [, payload] = vi.mocked(service.mutate).mock.calls[0] as unknown as [string, JsonObject];
    expect(payload).toEqual({
      realName: 'Rahim U.',
      gameName: 'RahimPro',
      gameId: '51234567',
      phone: '01712345678',
      photo: saved.photo,
      policyVersion: '2026-10-29',
    });
    expect(await screen.findByText('closed with true')).toBeTruthy();
    expect(storedDraft('profile')).toBeNull();
  });

  it('sends the other section as it stands, without checking it again', async () => {
    localStorage.setItem('tavrio.a1.profile', JSON.stringify({ gameName: 'x' }));
    const { service } = await renderProfile(<Opener />);
    await openEditor('personal');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save profile' })));
    expect(service.mutate).toHaveBeenCalledOnce();
  });

  it('checks the fields of its own section before saving', async () => {
    const { service } = await renderProfile(<Opener />);
    await openEditor('gaming');
    type('Free Fire game ID', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(screen.getByText('Enter your 5–20 digit game ID.')).toBeTruthy();
    expect(service.mutate).not.toHaveBeenCalled();
  });

  it('saves a newly chosen photo from the personal section', async () => {
    const bytes = photoBytes(1_000);
    const { service } = await renderProfile(<Opener />, { picker: fakePicker([picked(bytes)]) });
    await openEditor('personal');
    fireEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    await waitFor(() => expect(storedDraft('profile')?.photo).toMatch(/^data:image\/jpeg;base64,/));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save profile' })));
    const [, payload] = vi.mocked(service.mutate).mock.calls[0] as unknown as [string, JsonObject];
    expect(payload.photo).toBe(`data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`);
  });
});
