import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import { renderApp } from '../../test/renderApp';
import type { AppService } from './appService';
import { ServiceScope, useAppService } from './ServiceScope';

function Uid() {
  return <p>{useAppService().uid}</p>;
}

function Pusher() {
  const navigation = useNavigation();
  return <button onClick={() => void navigation.push(<Uid />)}>push</button>;
}

describe('ServiceScope', () => {
  it('reaches the pages pushed from below it', async () => {
    const service = { uid: 'u7' } as AppService;
    await renderApp(
      <ServiceScope service={service}>
        <Pusher />
      </ServiceScope>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'push' })));
    expect(screen.getByText('u7')).toBeTruthy();
  });
});
