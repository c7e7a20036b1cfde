/*
 * Checks when `registerAppWorker` offers an update and when it reloads, using fake workers built
 * on real `EventTarget`s so that the tests fire the browser's events by hand. `setup` starts the
 * registration and collects each offered `apply` function in `offers`. A test must await
 * `registered` before calling `find`, because the `updatefound` listener is attached only once
 * `register` has resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppWorker, skipWaitingMessage, type ApplyUpdate } from './appUpdate';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  postMessage = vi.fn();
  become(state: ServiceWorkerState) {
    // Set before the event goes out, since the listener reads `state` while it is being
    // dispatched.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** A newer worker found on the server starts installing. */
  find(worker: FakeWorker) {
    // The `updatefound` listener picks the worker up from `installing`, so it has to be in place
    // first.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/** A page's worker container; `controlled` says whether a worker already serves the page. */
function setup({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = new FakeRegistration();
  registration.waiting = waiting ?? null;
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker() : null,
    register: vi.fn(async () => registration),
  });
  const offers: ApplyUpdate[] = [];
  const reload = vi.fn();
  const registered = registerAppWorker(
    container as unknown as ServiceWorkerContainer,
    (apply) => offers.push(apply),
    reload,
  );
  return { registration, container, offers, reload, registered };
}

describe('registerAppWorker', () => {
  it('registers the one worker at the app scope', async () => {
    const { container, registered } = setup({ controlled: false });
    await registered;
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a page the old version controls', true, 1],
    ['a first install, with nothing to swap', false, 0],
  ])('offers a worker that finished installing on %s', async (_, controlled, expected) => {
    const { registration, offers, registered } = setup({ controlled });
    await registered;
    const worker = new FakeWorker();
    registration.find(worker);
    // Finding a worker is not enough: it is still 'installing', and the offer waits for
    // 'installed'.
    expect(offers).toHaveLength(0);
    worker.become('installed');
    expect(offers).toHaveLength(expected);
  });

  it('offers a version that was already waiting when the page opened', async () => {
    const { offers, registered } = setup({ controlled: true, waiting: new FakeWorker() });
    await registered;
    expect(offers).toHaveLength(1);
  });

  it('swaps only when asked, and reloads once the new worker has taken over', async () => {
    const waiting = new FakeWorker();
    const { container, offers, reload, registered } = setup({ controlled: true, waiting });
    await registered;
    expect(waiting.postMessage).not.toHaveBeenCalled();
    offers[0]!();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: skipWaitingMessage });
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    // The reload listener is registered with `once`, so this second change of controller must not
    // reload again.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });
});
