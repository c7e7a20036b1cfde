import { act, fireEvent, screen } from '@testing-library/react';
import type { JsonObject } from '@tavrio/core';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import { button, fakeService, refusal, renderWithService } from '../../test/eventFixtures';
import { RoomEditor } from './RoomEditor';

const draftKey = 'tavrio.host.room.ev1';
const requestKey = 'tavrio.host.request.room.ev1';

/** The editor as the detail page opens it, over a page that shows what it closed with. */
async function openEditor(room: JsonObject | null, service = fakeService('host')) {
  function Opener() {
    const navigation = useNavigation();
    const [closedWith, setClosedWith] = useState('open');
    const open = async () => {
      const saved = await navigation.push(<RoomEditor eventId="ev1" room={room} />);
      setClosedWith(JSON.stringify(saved ?? null));
    };
    return <button onClick={() => void open()}>{closedWith}</button>;
  }
  await renderWithService(<Opener />, service);
  await act(async () => fireEvent.click(button('open')));
  await screen.findByRole('textbox', { name: 'Free Fire room ID' });
  return service;
}

const roomIdField = () => screen.getByRole('textbox', { name: 'Free Fire room ID' }) as HTMLInputElement;
const passwordField = () => screen.getByRole('textbox', { name: 'Room password' }) as HTMLInputElement;
const share = () => act(async () => fireEvent.click(button('Share with joined players')));

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('RoomEditor', () => {
  it('starts from the room already shared when there is no draft', async () => {
    await openEditor({ roomId: '8812345', password: 'tiger' });
    expect([roomIdField().value, passwordField().value]).toEqual(['8812345', 'tiger']);
  });

  it('prefers a draft from an earlier visit, even one whose room ID was emptied', async () => {
    localStorage.setItem(draftKey, JSON.stringify({ eventId: 'ev1', roomId: '', password: 'lion' }));
    await openEditor({ roomId: '8812345', password: 'tiger' });
    expect([roomIdField().value, passwordField().value]).toEqual(['', 'lion']);
  });

  it('keeps every change as a draft, trimmed', async () => {
    await openEditor(null);
    fireEvent.change(roomIdField(), { target: { value: ' 77 ' } });
    expect(JSON.parse(localStorage.getItem(draftKey)!)).toEqual({
      eventId: 'ev1',
      roomId: '77',
      password: '',
    });
  });

  it('limits typing to 30 and 60 characters and shows what is used', async () => {
    await openEditor(null);
    expect([roomIdField().maxLength, passwordField().maxLength]).toEqual([30, 60]);
    fireEvent.change(passwordField(), { target: { value: 'p'.repeat(60) } });
    expect(screen.getByText('60/60')).toBeTruthy();
  });

  it.each([
    ['an empty room ID', '', 'tiger', 'Room ID must have 1–30 characters.'],
    ['a password of spaces only', '8812345', '   ', 'Password must have 1–60 characters.'],
  ])('refuses %s without sending anything', async (_, roomId, password, message) => {
    const service = await openEditor(null);
    fireEvent.change(roomIdField(), { target: { value: roomId } });
    fireEvent.change(passwordField(), { target: { value: password } });
    await share();
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.mutate).not.toHaveBeenCalled();
  });

  it('saves trimmed values, forgets its draft and closes with the saved room', async () => {
    const service = await openEditor(null);
    fireEvent.change(roomIdField(), { target: { value: ' 8812345 ' } });
    fireEvent.change(passwordField(), { target: { value: ' tiger ' } });
    await share();
    const [action, payload] = service.mutate.mock.calls[0]!;
    expect([action, payload]).toEqual(['saveRoom', { eventId: 'ev1', roomId: '8812345', password: 'tiger' }]);
    expect(await screen.findByText('{"roomId":"8812345","password":"tiger"}')).toBeTruthy();
    expect([localStorage.getItem(draftKey), localStorage.getItem(requestKey)]).toEqual([null, null]);
  });

  it('repeats a failed save under the same identifier, and takes a new one once a value changes', async () => {
    const service = fakeService('host');
    service.mutate.mockRejectedValue(refusal('unavailable'));
    await openEditor({ roomId: '1', password: '2' }, service);
    await share();
    expect(screen.getByRole('alert').textContent).toBe(
      'Unable to connect. Check your connection and try again.',
    );
    expect(roomIdField().value).toBe('1');
    await share();
    fireEvent.change(passwordField(), { target: { value: '3' } });
    await share();
    const [first, again, changed] = service.mutate.mock.calls.map(([, , requestId]) => requestId);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    expect(localStorage.getItem(draftKey)).not.toBeNull();
  });

  it('offers a retry when the draft cannot be read, and says when it cannot be kept', async () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage blocked');
    });
    function Opener() {
      const navigation = useNavigation();
      return (
        <button onClick={() => void navigation.push(<RoomEditor eventId="ev1" room={null} />)}>open</button>
      );
    }
    await renderWithService(<Opener />, fakeService('host'));
    await act(async () => fireEvent.click(button('open')));
    expect(await screen.findByText('Could not restore room details. Retry to continue.')).toBeTruthy();

    read.mockRestore();
    await act(async () => fireEvent.click(button('Retry')));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage full');
    });
    fireEvent.change(roomIdField(), { target: { value: '9' } });
    expect(await screen.findByText('Room details could not be saved on this device.')).toBeTruthy();
    expect(roomIdField().value).toBe('9');
  });
});
