import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { useOverlays, type Overlays } from './overlays';

// As when the dialogs' script cannot be fetched: offline before the app's files were ever kept.
vi.mock('./overlayViews', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./MatchTimeDialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

let overlays: Overlays;
function Capture() {
  const current = useOverlays();
  useEffect(() => {
    overlays = current;
  });
  return <p>{'the screen'}</p>;
}

describe('overlays whose script cannot load', () => {
  it.each([
    ['confirmAction', () => overlays.confirmAction({ title: 'Sign out?', confirmLabel: 'Sign out' }), false],
    ['confirmWithConsent', () => overlays.confirmWithConsent(), false],
    ['pickMatchTime', () => overlays.pickMatchTime(), null],
  ])('answers %s as dismissed and keeps the screen', async (_, open, dismissed) => {
    await renderApp(<Capture />);
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = open();
    });
    await expect(answer).resolves.toBe(dismissed);
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('drops a snack bar it cannot show and keeps the screen', async () => {
    await renderApp(<Capture />);
    await act(async () => overlays.showMessage('Copied'));
    await act(async () => overlays.showError(new Error('boom')));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
