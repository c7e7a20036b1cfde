import { describe, expect, it } from 'vitest';
import { EventLinks, type AddressBar } from '../../services/device/eventLinks';
import { browserLastAccount } from '../../services/signIn/lastAccount';
import { visitorEventLink } from './visitorLink';

function linksAt(pathname: string): EventLinks {
  const address: AddressBar = { origin: 'https://tavrio.app', pathname, replacePath: () => {} };
  return new EventLinks(address);
}

describe('visitorEventLink', () => {
  it.each([
    ['/e/0123456789abcdef0123', false, '0123456789abcdef0123'],
    ['/e/0123456789abcdef0123', true, undefined],
    ['/', false, undefined],
  ])('at %s, signed in %s, gives %s', (path, signedIn, eventId) => {
    browserLastAccount().write(signedIn ? 'u1' : null);
    const links = linksAt(path);
    expect(visitorEventLink(links)).toBe(eventId);
    // The link stays for the gates to open once the visitor has signed in.
    expect(links.take()).toBe(path === '/' ? undefined : '0123456789abcdef0123');
  });
});
