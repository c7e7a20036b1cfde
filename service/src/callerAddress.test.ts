/*
 * Checks which address callerAddress picks from the forwarded header, the socket and the
 * environment, with a plain object for each. The header and socket values differ, so the result
 * shows which source was used.
 */
import { describe, expect, it } from 'vitest';
import { callerAddress } from './callerAddress';

const deployed = { K_SERVICE: 'tournament' };
const socket = { remoteAddress: '10.0.0.9' };

describe('callerAddress', () => {
  it.each([
    [
      'the hop the front end appended, not what the caller sent',
      deployed,
      '1.1.1.1, 203.0.113.7',
      '203.0.113.7',
    ],
    ['the only hop', deployed, '203.0.113.7', '203.0.113.7'],
    ['the socket when deployed without the header', deployed, undefined, '10.0.0.9'],
    [
      'the socket in the emulator, whatever the header says',
      { ...deployed, FUNCTIONS_EMULATOR: 'true' },
      '1.1.1.1',
      '10.0.0.9',
    ],
    ['the socket off the platform', {}, '1.1.1.1', '10.0.0.9'],
  ])('reads %s', (_case, env, forwarded, address) => {
    // The undefined case leaves the header out altogether, as a direct connection would.
    const headers = forwarded === undefined ? {} : { 'x-forwarded-for': forwarded };
    expect(callerAddress({ headers, socket }, env)).toBe(address);
  });
});
