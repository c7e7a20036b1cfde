import { describe, expect, it } from 'vitest';
import { loadablePhotoAddress } from './photo';

const emulatorPhoto = `http://127.0.0.1:5001/demo-tavrio/asia-south1/photo/${'a'.repeat(64)}`;

describe('loadablePhotoAddress', () => {
  it.each<[string, string, string | undefined]>([
    ['a Google picture', 'https://lh3.googleusercontent.com/a/x=s96-c', 'tavrio-bd'],
    [
      'the service’s own https address',
      'https://asia-south1-tavrio-bd.cloudfunctions.net/photo/ab',
      'tavrio-bd',
    ],
    ['the emulator’s address on a demo project', emulatorPhoto, 'demo-tavrio'],
    ['localhost on a demo project', 'http://localhost:5001/photo/ab', 'demo-tavrio'],
    ['IPv6 loopback on a demo project', 'http://[::1]:5001/photo/ab', 'demo-tavrio'],
  ])('loads %s', (_, address, projectId) => expect(loadablePhotoAddress(address, projectId)).toBe(true));

  it.each<[string, string, string | undefined]>([
    ['the emulator’s address on a real project', emulatorPhoto, 'tavrio-bd'],
    ['the emulator’s address with no project known', emulatorPhoto, undefined],
    ['plain http elsewhere on a demo project', 'http://example.com/me.jpg', 'demo-tavrio'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.com/me.jpg', 'demo-tavrio'],
    ['credentials before another host', 'http://127.0.0.1@example.com/me.jpg', 'demo-tavrio'],
    ['a port followed by another host', 'http://localhost:5001@example.com/me.jpg', 'demo-tavrio'],
    ['a project that only contains demo-', emulatorPhoto, 'my-demo-tavrio'],
    ['another scheme', 'ftp://127.0.0.1/me.jpg', 'demo-tavrio'],
    ['no address', '', 'demo-tavrio'],
  ])('refuses %s', (_, address, projectId) => expect(loadablePhotoAddress(address, projectId)).toBe(false));
});
