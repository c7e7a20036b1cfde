import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { useOverlays, type Overlays } from './overlays';

let overlays: Overlays;
function Capture() {
  const current = useOverlays();
  useEffect(() => {
    overlays = current;
  });
  return null;
}

async function setup() {
  await renderApp(<Capture />);
  return overlays;
}

function clickOutside() {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no dialog backdrop');
  fireEvent.click(backdrop);
}

describe('confirmAction', () => {
  it.each([
    ['tapping outside', clickOutside, false],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Start match' })), true],
  ])('answers %s with %s', async (_, act, expected) => {
    const { confirmAction } = await setup();
    let answer: Promise<boolean> | undefined;
    await actAsync(() => {
      answer = confirmAction({ title: 'Start the match now?', confirmLabel: 'Start match' });
    });
    expect(screen.getByRole('dialog', { name: 'Start the match now?' })).toBeTruthy();
    act();
    await expect(answer).resolves.toBe(expected);
  });

  it('shows only the title and buttons without a message, translated', async () => {
    await renderApp(<Capture />, { code: 'bn' });
    await actAsync(() => {
      void overlays.confirmAction({ title: 'Sign out?', confirmLabel: 'Sign out' });
    });
    const dialog = screen.getByRole('dialog', { name: 'সাইন আউট করবেন?' });
    expect(dialog.textContent).toBe('সাইন আউট করবেন?বাতিলসাইন আউট');
  });
});

describe('confirmWithConsent', () => {
  it('enables "Delete account" only while the box is ticked', async () => {
    const { confirmWithConsent } = await setup();
    let answer: Promise<boolean> | undefined;
    await actAsync(() => {
      answer = confirmWithConsent();
    });
    const remove = screen.getByRole('button', { name: 'Delete account' }) as HTMLButtonElement;
    const box = screen.getByRole('checkbox', {
      name: 'I understand my account and data will be deleted forever.',
    });
    expect(remove.disabled).toBe(true);
    fireEvent.click(box);
    expect(remove.disabled).toBe(false);
    fireEvent.click(box);
    expect(remove.disabled).toBe(true);
    fireEvent.click(box);
    fireEvent.click(remove);
    await expect(answer).resolves.toBe(true);
  });
});

describe('copyText', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows one "Copied" at a time', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { copyText } = await setup();
    await actAsync(() => copyText('123456'));
    await actAsync(() => copyText('654321'));
    expect(writeText).toHaveBeenLastCalledWith('654321');
    await waitFor(() => expect(screen.getAllByText('Copied')).toHaveLength(1));
  });

  it('tells the user to copy by hand when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    const { copyText } = await setup();
    await actAsync(() => copyText('x'));
    expect(await screen.findByText('Could not copy. Select the text and copy it manually.')).toBeTruthy();
  });
});

async function actAsync(work: () => unknown) {
  await act(async () => {
    await work();
  });
}
