/** A loopback host with an optional port, and nothing after it but a path. */
const loopbackHttp = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?(?:\/|$)/;

/**
 * Whether a photo may be loaded from `address`: any https address (Google's pictures, the service's
 * own), and plain http only from this machine while the app runs against a local `demo-` project,
 * where the emulators serve photos without TLS.
 */
export function loadablePhotoAddress(address: string, projectId: string | undefined): boolean {
  if (address.startsWith('https://')) return true;
  return (projectId?.startsWith('demo-') ?? false) && loopbackHttp.test(address);
}
