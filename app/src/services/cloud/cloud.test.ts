import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const firebase = vi.hoisted(() => ({
  initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })),
  deleteApp: vi.fn(async () => {}),
  /** Each Auth made waits on the next readiness in this list. */
  readiness: [] as Promise<void>[],
  initializeAuth: vi.fn(),
}));
vi.mock('firebase/app', () => ({
  getApps: () => [],
  initializeApp: firebase.initializeApp,
  deleteApp: firebase.deleteApp,
}));
vi.mock('firebase/auth', () => ({
  initializeAuth: firebase.initializeAuth,
  connectAuthEmulator: vi.fn(),
  indexedDBLocalPersistence: {},
}));
vi.mock('./callableTransport', () => ({ firebaseTransport: () => ({ call: vi.fn() }) }));

beforeEach(() => {
  vi.resetModules();
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-tavrio');
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'demo-key');
  firebase.initializeAuth.mockImplementation(() => {
    const ready = firebase.readiness.shift() ?? Promise.resolve();
    return { authStateReady: () => ready };
  });
});

afterEach(() => {
  localStorage.clear();
  vi.unstubAllEnvs();
  vi.clearAllMocks();
  firebase.readiness = [];
});

/** A fresh copy of the module, with no app or Auth made yet. */
async function freshCloud() {
  const [{ startCloud }, { FirebaseAppService }] = await Promise.all([
    import('./cloud'),
    import('./appService'),
  ]);
  return { startCloud, FirebaseAppService };
}

describe('startCloud', () => {
  it('starts afresh after a start that was given up, instead of waiting on the stuck one', async () => {
    const { startCloud, FirebaseAppService } = await freshCloud();
    firebase.readiness.push(new Promise(() => {}));
    const givenUp = new AbortController();
    void startCloud(givenUp.signal);
    givenUp.abort();
    await expect(startCloud()).resolves.toBeInstanceOf(FirebaseAppService);
    expect(firebase.deleteApp).toHaveBeenCalledOnce();
    expect(firebase.initializeAuth).toHaveBeenCalledTimes(2);
  });

  it('starts afresh after a start that failed', async () => {
    const { startCloud, FirebaseAppService } = await freshCloud();
    firebase.readiness.push(Promise.reject(new Error('storage unavailable')));
    await expect(startCloud()).rejects.toThrow('storage unavailable');
    await expect(startCloud()).resolves.toBeInstanceOf(FirebaseAppService);
    expect(firebase.initializeAuth).toHaveBeenCalledTimes(2);
  });

  it('keeps one app and Auth across starts that worked', async () => {
    const { startCloud } = await freshCloud();
    const first = new AbortController();
    await startCloud(first.signal);
    first.abort();
    await startCloud();
    expect(firebase.initializeApp).toHaveBeenCalledOnce();
    expect(firebase.initializeAuth).toHaveBeenCalledOnce();
    expect(firebase.deleteApp).not.toHaveBeenCalled();
  });

  it('lets a returning user in as the account last signed in while Auth checks it', async () => {
    const { startCloud } = await freshCloud();
    localStorage.setItem('tavrio.lastAccount', 'u1');
    let check: () => void = () => {};
    firebase.readiness.push(new Promise((resolve) => (check = resolve)));
    const service = await startCloud();
    expect(service.uid).toBe('u1');
    check();
    await vi.waitFor(() => expect(service.uid).toBeNull());
  });

  it('forgets the last account when Auth cannot start', async () => {
    const { startCloud } = await freshCloud();
    localStorage.setItem('tavrio.lastAccount', 'u1');
    firebase.readiness.push(Promise.reject(new Error('storage unavailable')));
    const service = await startCloud();
    await vi.waitFor(() => expect(localStorage.getItem('tavrio.lastAccount')).toBeNull());
    expect(service.uid).toBeNull();
  });
});
