/*
 * Checks `EventLinks` against a fake address bar that records each path it is asked to show, so
 * the tests can tell both what was written and that nothing was.
 */
import { describe, expect, it } from 'vitest';
import { EventLinks, type AddressBar } from './eventLinks';

function addressAt(pathname: string) {
  const paths: string[] = [];
  const address: AddressBar = {
    origin: 'https://tavrio.example',
    pathname,
    // Only records the path; `pathname` keeps its starting value, which is read once, in the
    // constructor.
    replacePath: (path) => paths.push(path),
  };
  return { address, paths };
}

describe('EventLinks', () => {
  it('hands out the linked event once, giving the start page its own address back', () => {
    const { address, paths } = addressAt('/e/0123456789abcdef0123');
    const links = new EventLinks(address);
    expect(links.take()).toBe('0123456789abcdef0123');
    expect(links.take()).toBeUndefined();
    // A single entry, as the second `take` had nothing pending and left the address alone.
    expect(paths).toEqual(['/']);
  });

  it('leaves an address that is no event link alone', () => {
    const { address, paths } = addressAt('/');
    expect(new EventLinks(address).take()).toBeUndefined();
    expect(paths).toEqual([]);
  });

  it('puts the event page on its own link and shares links on the app origin', () => {
    const { address, paths } = addressAt('/');
    const links = new EventLinks(address);
    links.showOpened('ab c');
    expect(paths).toEqual(['/e/ab%20c']);
    expect(links.linkTo('0123456789abcdef0123')).toBe('https://tavrio.example/e/0123456789abcdef0123');
  });
});
