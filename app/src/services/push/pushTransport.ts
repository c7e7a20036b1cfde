import type { LanguageCode } from '@tavrio/core';

/** What the browser says about showing notifications; "prompt" means the user has not decided yet. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The data map of a push message; the app reads "recipientUid", "eventId" and "type". */
export type PushData = Readonly<Record<string, string>>;

/** The device's side of push: the push service, the browser's permission and the native channel. */
export interface PushTransport {
  isSupported(): Promise<boolean>;
  /** With `request`, asks the user; otherwise only reads what was decided. */
  permission(request: boolean): Promise<PushPermission>;
  /** Whether the push service may issue tokens by itself. */
  autoInit(on: boolean): Promise<void>;
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The message the app was started from, if any. */
  initialMessage(): Promise<PushData | null>;
  /** Messages received while the app is in front; returns the unsubscribe. */
  onForegroundMessage(listener: (data: PushData) => void): () => void;
  /** Messages whose notification the user tapped while the app was running; returns the unsubscribe. */
  onOpenedMessage(listener: (data: PushData) => void): () => void;
  /** New tokens the push service issued by itself; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  /** Tells the native notification channel the language; the web has none. */
  configure(language: LanguageCode): Promise<void>;
}

/**
 * Stands in for a transport whose code is still loading, so the first screen does not wait for the
 * push service's SDK. Listeners given meanwhile are attached once it has loaded.
 */
export class DeferredPushTransport implements PushTransport {
  private loaded: PushTransport | undefined;
  private readonly ready: Promise<PushTransport>;

  constructor(load: () => Promise<PushTransport>) {
    this.ready = load().then((transport) => (this.loaded = transport));
    // A failed load surfaces through the first call that needs it.
    this.ready.catch(() => undefined);
  }

  async isSupported() {
    return (await this.ready).isSupported();
  }

  async permission(request: boolean) {
    return (await this.ready).permission(request);
  }

  async autoInit(on: boolean) {
    return (await this.ready).autoInit(on);
  }

  async token() {
    return (await this.ready).token();
  }

  async deleteToken() {
    return (await this.ready).deleteToken();
  }

  async initialMessage() {
    return (await this.ready).initialMessage();
  }

  async configure(language: LanguageCode) {
    return (await this.ready).configure(language);
  }

  onForegroundMessage(listener: (data: PushData) => void) {
    return this.attach((transport) => transport.onForegroundMessage(listener));
  }

  onOpenedMessage(listener: (data: PushData) => void) {
    return this.attach((transport) => transport.onOpenedMessage(listener));
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void) {
    return this.attach((transport) => transport.onTokenRefresh(listener, onError), onError);
  }

  private attach(subscribe: (transport: PushTransport) => () => void, onError?: (error: unknown) => void) {
    if (this.loaded) return subscribe(this.loaded);
    let cancelled = false;
    let unsubscribe: (() => void) | undefined;
    this.ready.then(
      (transport) => {
        if (!cancelled) unsubscribe = subscribe(transport);
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }
}
