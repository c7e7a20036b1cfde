import type { LanguageCode } from '@tavrio/core';
import type { AppService } from '../cloud/appService';
import { AppFailure, withTimeLimit } from '../cloud/failures';
import { devicePreferences, type Preferences } from '../storage/preferences';
import { isPushEventId } from './pushRouting';
import type { PushData, PushTransport } from './pushTransport';

export const pushFailures = {
  unavailable: 'Push notifications are unavailable on this device. You can still read updates here.',
  blocked: 'Notifications are blocked in your device settings. Enable them there, then retry.',
  notUpdated: 'Could not update notification settings. Check your connection and retry.',
} as const;

const limitMs = {
  support: 10_000,
  initialMessage: 10_000,
  readPermission: 10_000,
  askPermission: 30_000,
  token: 20_000,
  channel: 5_000,
  deleteToken: 15_000,
  signOutStep: 5_000,
  unread: 15_000,
} as const;

/** The per-account switch: absent until asked, then what the user chose on this device. */
export function pushSwitchKey(uid: string): string {
  return `tavrio.${uid}.pushEnabled`;
}

/**
 * Decides and remembers, per account and device, whether push is wanted; keeps the device's
 * registration current; hands on the messages meant for the signed-in user; counts unread entries.
 */
export class PushNotifications {
  supported = false;
  enabled = false;
  busy = false;
  ready = false;
  failure: AppFailure | undefined;
  unread = 0;

  private token: string | undefined;
  private language: LanguageCode = 'bn';
  private disposed = false;
  private subscriptions: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly key: string;
  private readonly preferences: Preferences;

  constructor(
    private readonly service: AppService,
    private readonly onMessage: (type: string, eventId: string) => void,
    private readonly onOpen: (eventId: string) => void,
    private readonly transport: PushTransport,
    preferences: Preferences = devicePreferences(),
  ) {
    this.key = pushSwitchKey(service.uid ?? '');
    this.preferences = preferences;
  }

  /** For `useSyncExternalStore`: the listener runs on every announced change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every announcement, so a subscriber knows when to draw again. */
  snapshot = (): number => this.version;

  async initialize(language: LanguageCode): Promise<void> {
    this.language = language;
    // A retry starts clean; a failure of this run is set again below.
    this.failure = undefined;
    let failed = false;
    try {
      this.supported = await withTimeLimit(this.transport.isSupported(), limitMs.support);
      if (this.supported && !this.disposed) {
        this.listen();
        const initial = await withTimeLimit(this.transport.initialMessage(), limitMs.initialMessage);
        if (initial && this.matches(initial)) this.onOpen(initial.eventId ?? '');
        if ((await this.readSwitch()) === true) await this.sync(language);
      }
    } catch {
      failed = true;
    }
    if (failed) this.failure = new AppFailure(pushFailures.unavailable);
    this.ready = true;
    this.changed();
  }

  /** The first controller after a sign-in asks once; a refusal is remembered, a network failure is not. */
  async promptOnce(): Promise<void> {
    if (!this.supported || this.enabled || this.busy || this.disposed) return;
    try {
      if ((await this.readSwitch()) !== null) return;
      await this.enable();
      if (this.disposed || this.enabled) return;
      const status = await withTimeLimit(this.transport.permission(false), limitMs.readPermission);
      if (status === 'denied') await this.preferences.setBool(this.key, false);
    } catch {
      // The automatic attempt leaves no failure behind.
    }
    this.failure = undefined;
    this.changed();
  }

  async enable(): Promise<void> {
    if (this.busy || !this.supported) return;
    this.begin();
    try {
      const status = await withTimeLimit(this.transport.permission(true), limitMs.askPermission);
      // A dismissed prompt grants nothing either; only a refusal is remembered (by promptOnce).
      if (status !== 'granted') throw new AppFailure(pushFailures.blocked);
      const token = await this.register();
      if (token !== undefined) {
        this.token = token;
        await this.preferences.setBool(this.key, true);
        this.enabled = true;
      }
    } catch (error) {
      this.failure = error instanceof AppFailure ? error : new AppFailure(pushFailures.notUpdated);
    }
    this.end();
  }

  /** Registers again with `language`; never asks for permission and never changes the switch. */
  async sync(language: LanguageCode): Promise<void> {
    this.language = language;
    if (!this.supported || this.disposed || this.busy) return;
    try {
      if ((await this.readSwitch()) === true) {
        const status = await withTimeLimit(this.transport.permission(false), limitMs.readPermission);
        // Revoked (or reset) in the browser: off until it is allowed again, with the switch kept.
        if (status !== 'granted') {
          this.enabled = false;
        } else {
          const token = await this.register();
          if (token !== undefined) {
            this.token = token;
            this.enabled = true;
            this.failure = undefined;
          }
        }
      }
    } catch {
      this.failure = new AppFailure(pushFailures.notUpdated);
    }
    this.changed();
  }

  async disable(): Promise<void> {
    if (this.busy) return;
    this.begin();
    try {
      const token = this.token ?? (await this.getToken());
      await this.service.unregisterDevice(token);
      await this.transport.autoInit(false);
      await withTimeLimit(this.transport.deleteToken(), limitMs.deleteToken);
      await this.preferences.setBool(this.key, false);
      this.token = undefined;
      this.enabled = false;
    } catch {
      this.failure = new AppFailure(pushFailures.notUpdated);
    }
    this.end();
  }

  async retry(): Promise<void> {
    if (this.busy) return;
    if (this.supported) await this.enable();
    else await this.initialize(this.language);
  }

  async refreshUnread(): Promise<void> {
    try {
      const count = await withTimeLimit(this.service.unreadCount(), limitMs.unread);
      if (this.disposed || count === this.unread) return;
      this.unread = count;
      this.changed();
    } catch {
      // The bell keeps the count it had.
    }
  }

  /**
   * Unregisters the device and deletes its token, each given at most 5 s and side by side, so a
   * sign-out never waits longer than that; failures are ignored. The caller removes the switch.
   */
  async beforeSignOut(): Promise<void> {
    const token = this.token;
    const steps: Promise<unknown>[] = [];
    if (token !== undefined) {
      steps.push(withTimeLimit(this.service.unregisterDevice(token), limitMs.signOutStep));
    }
    if (this.supported) {
      const deletion = (async () => {
        await this.transport.autoInit(false);
        await this.transport.deleteToken();
      })();
      steps.push(withTimeLimit(deletion, limitMs.signOutStep));
    }
    await Promise.allSettled(steps);
    this.token = undefined;
    this.enabled = false;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.listeners.clear();
  }

  private listen() {
    this.stopListening();
    this.subscriptions = [
      this.transport.onForegroundMessage((data) => {
        if (this.matches(data)) this.onMessage(data.type ?? '', data.eventId ?? '');
      }),
      this.transport.onOpenedMessage((data) => {
        if (this.matches(data)) this.onOpen(data.eventId ?? '');
      }),
      this.transport.onTokenRefresh(
        (token) => void this.registerRefreshed(token),
        () => this.fail(pushFailures.notUpdated),
      ),
    ];
  }

  private stopListening() {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private async registerRefreshed(token: string) {
    if (!this.enabled || this.disposed) return;
    try {
      await this.service.registerDevice(token, this.language);
      this.token = token;
    } catch {
      this.fail(pushFailures.notUpdated);
    }
  }

  /** Only messages for the signed-in user about a well-formed event get through. */
  private matches(data: PushData): boolean {
    const uid = this.service.uid;
    return !this.disposed && uid !== null && data.recipientUid === uid && isPushEventId(data.eventId ?? '');
  }

  private async getToken(): Promise<string> {
    const token = await withTimeLimit(this.transport.token(), limitMs.token);
    if (!token) throw new AppFailure(pushFailures.notUpdated);
    return token;
  }

  private configureChannel() {
    return withTimeLimit(this.transport.configure(this.language), limitMs.channel);
  }

  private readSwitch() {
    return this.preferences.getBool(this.key);
  }

  /** Takes this device's token and registers it with the language; none once disposed meanwhile. */
  private async register(): Promise<string | undefined> {
    await this.transport.autoInit(true);
    const token = await this.getToken();
    if (this.disposed) return undefined;
    await this.configureChannel();
    await this.service.registerDevice(token, this.language);
    return token;
  }

  private begin() {
    this.busy = true;
    this.failure = undefined;
    this.changed();
  }

  private end() {
    this.busy = false;
    this.changed();
  }

  private fail(message: string) {
    this.failure = new AppFailure(message);
    this.changed();
  }

  private changed() {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
