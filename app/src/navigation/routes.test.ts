import { describe, expect, it } from 'vitest';
import { routeAt, routePath } from './routes';

describe('routes', () => {
  it.each(['abc', 'ab c', 'a/b?c#d', '0123456789abcdef0123'])('reads back the event page of %j', (eventId) =>
    expect(routeAt(routePath('Event', { eventId }))).toEqual({ name: 'Event', params: { eventId } }),
  );

  it.each(['/', '/profile', '/event/abc'])('names no page at %j', (path) =>
    expect(routeAt(path)).toBeUndefined(),
  );
});
