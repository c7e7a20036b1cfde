/*
 * Stands in for a browser's push in tests, with no network, worker or prompt. The asynchronous
 * answers run through one private helper, which logs the call and then hangs, rejects or answers
 * as the test has arranged; `autoInit` only logs. Listeners are held in sets, and a test calls
 * them synchronously through the delivery methods. The fields can be changed between calls, so one
 * instance can play a permission that is later revoked.
 */
import type { LanguageCode } from '@tavrio/core';
import type { PushData, PushPermission, PushTransport } from './pushTransport';

type Step = 'isSupported' | 'permission' | 'token' | 'deleteToken' | 'initialMessage' | 'configure';

/**
 * A push transport for tests: answers from its fields, records every call, and lets a test deliver
 * messages and tokens. A step listed in `failing` rejects; one in `hanging` never settles.
 */
export class FakePushTransport implements PushTransport {
  supported = true;
  /** What the user has decided; asking turns "prompt" into `answer`. */
  status: PushPermission = 'prompt';
  answer: PushPermission = 'granted';
  issuedToken: string | null = 'token-1';
  initial: PushData | null = null;
  readonly failing = new Set<Step>();
  readonly hanging = new Set<Step>();
  readonly calls: string[] = [];
  readonly configured: LanguageCode[] = [];
  private readonly foreground = new Set<(data: PushData) => void>();
  private readonly opened = new Set<(data: PushData) => void>();
  /**
   * Both callbacks sit in one entry, so a single unsubscribe removes the pair.
   */
  private readonly refreshes = new Set<{
    listener: (token: string) => void;
    onError: (e: unknown) => void;
  }>();

  isSupported() {
    return this.step('isSupported', () => this.supported);
  }

  permission(request: boolean) {
    return this.step(
      'permission',
      () => {
        // Only an undecided status changes: with 'denied' or 'granted' already set, asking returns
        // it as it is.
        if (request && this.status === 'prompt') this.status = this.answer;
        return this.status;
      },
      request ? 'permission(ask)' : 'permission(read)',
    );
  }

  async autoInit(on: boolean) {
    this.calls.push(`autoInit(${on})`);
  }

  token() {
    return this.step('token', () => this.issuedToken);
  }

  deleteToken() {
    return this.step('deleteToken', () => undefined);
  }

  initialMessage() {
    return this.step('initialMessage', () => this.initial);
  }

  configure(language: LanguageCode) {
    // `void` drops the new length that `push` returns, so the step answers undefined.
    return this.step('configure', () => void this.configured.push(language));
  }

  onForegroundMessage(listener: (data: PushData) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onOpenedMessage(listener: (data: PushData) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void) {
    const entry = { listener, onError };
    this.refreshes.add(entry);
    return () => this.refreshes.delete(entry);
  }

  /** Delivers a message received in the foreground. */
  receive(data: PushData) {
    for (const listener of this.foreground) listener(data);
  }

  /** Delivers a message whose notification the user tapped. */
  tap(data: PushData) {
    for (const listener of this.opened) listener(data);
  }

  refreshToken(token: string) {
    for (const { listener } of this.refreshes) listener(token);
  }

  failRefresh(error: unknown) {
    for (const { onError } of this.refreshes) onError(error);
  }

  /**
   * Falls to 0 only when every subscription of all three kinds has been removed.
   */
  get listenerCount() {
    return this.foreground.size + this.opened.size + this.refreshes.size;
  }

  /**
   * The call is logged before its outcome is decided, so hanging and failing steps count too.
   * Hanging wins when a step is in both sets. `answer` runs only on success, so a failing
   * 'permission' leaves `status` untouched. `failing` and `hanging` go by `name`, while the log
   * shows `label`.
   */
  private step<T>(name: Step, answer: () => T, label: string = name): Promise<T> {
    this.calls.push(label);
    if (this.hanging.has(name)) return new Promise<T>(() => {});
    if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve(answer());
  }
}
