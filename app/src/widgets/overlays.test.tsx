import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { longDate } from '@tavrio/core';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigation, type Navigation } from '../navigation/Navigator';
import { renderApp } from '../test/renderApp';
import { useOverlays, type Overlays } from './overlays';

let overlays: Overlays;
let navigation: Navigation;
function Capture() {
  const current = useOverlays();
  const pages = useNavigation();
  useEffect(() => {
    overlays = current;
    navigation = pages;
  });
  return null;
}

async function setup() {
  await renderApp(<Capture />);
  return overlays;
}

/** Taps the backdrop once the dialog has been open for `afterMs`. */
function clickOutside(afterMs = 1_000) {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no dialog backdrop');
  const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + afterMs);
  fireEvent.click(backdrop);
  clock.mockRestore();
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

  it('stays open when the tap that opened it lands again on its backdrop', async () => {
    const { confirmAction } = await setup();
    await actAsync(() => {
      void confirmAction({ title: 'Publish final results?', confirmLabel: 'End & publish' });
    });
    clickOutside(100);
    expect(screen.getByRole('dialog', { name: 'Publish final results?' })).toBeTruthy();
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

describe('dialogs and the page stack', () => {
  const startMatch = { title: 'Start the match now?', confirmLabel: 'Start match' };

  async function openOnPage(open: () => Promise<unknown>) {
    let closed: Promise<unknown> | undefined;
    let answer: Promise<unknown> | undefined;
    await actAsync(() => {
      closed = navigation.push(<p>{'the detail page'}</p>);
    });
    await actAsync(() => {
      answer = open();
    });
    expect(await screen.findByRole('dialog')).toBeTruthy();
    return { closed: closed!, answer: answer! };
  }

  it.each([
    ['confirmAction', () => overlays.confirmAction(startMatch), false],
    ['confirmWithConsent', () => overlays.confirmWithConsent(), false],
    ['pickMatchTime', () => overlays.pickMatchTime(), null],
  ])('closes %s on back as dismissed and keeps the page under it', async (_, open, dismissed) => {
    await setup();
    const { closed, answer } = await openOnPage(open);
    act(() => window.history.back());
    await expect(answer).resolves.toBe(dismissed);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('the detail page')).toBeTruthy();

    act(() => window.history.back());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('the detail page')).toBeNull();
  });

  it('answers an open dialog as dismissed when another opens over it', async () => {
    await setup();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    await actAsync(() => {
      first = overlays.confirmWithConsent();
    });
    fireEvent.click(screen.getByRole('checkbox'));
    await actAsync(() => {
      second = overlays.confirmWithConsent();
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes an open dialog when every page is closed, even with none pushed', async () => {
    await setup();
    const { closed, answer } = await openOnPage(() => overlays.confirmAction(startMatch));
    act(() => navigation.popToFirst());
    await expect(answer).resolves.toBe(false);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    let atRoot: Promise<boolean> | undefined;
    await actAsync(() => {
      atRoot = overlays.confirmAction(startMatch);
    });
    act(() => navigation.popToFirst());
    await expect(atRoot).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes an open dialog when a jump back closes its page', async () => {
    await setup();
    await actAsync(() => {
      void navigation.push(<p>{'the first page'}</p>);
    });
    const { closed, answer } = await openOnPage(() => overlays.confirmAction(startMatch));
    act(() => window.history.go(-2));
    await expect(answer).resolves.toBe(false);
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('the first page')).toBeNull());
  });
});

describe('pickMatchTime', () => {
  afterEach(() => vi.useRealTimers());

  it('opens on the last day it accepts when the time given lies beyond it', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 19, 22, 30), toFake: ['Date'] });
    await setup();
    let answer: Promise<Date | null> | undefined;
    await actAsync(() => {
      answer = overlays.pickMatchTime(new Date(2029, 0, 1, 18, 5));
    });
    const chosen = (await screen.findByRole('button', { pressed: true })) as HTMLButtonElement;
    expect(chosen.getAttribute('aria-label')).toBe(longDate(new Date(2027, 11, 19), 'en'));
    expect(chosen.disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await expect(answer).resolves.toEqual(new Date(2027, 11, 19, 18, 5));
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
