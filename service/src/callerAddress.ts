import type { IncomingHttpHeaders } from 'node:http';

/** What the callable's raw request tells of where it came from. */
export interface CallerRequest {
  readonly headers: IncomingHttpHeaders;
  readonly socket?: { readonly remoteAddress?: string | undefined };
}

/**
 * The address a call came from, for the allowance of reads made without signing in. Deployed, the
 * connection is Google's front end, which appends the address it was reached from to
 * X-Forwarded-For: that last hop is the one to trust, as everything before it is whatever the caller
 * chose to send. Elsewhere (the emulator, tests) nothing sits in between and the socket says it.
 */
export function callerAddress(request: CallerRequest, env: NodeJS.ProcessEnv = process.env): string {
  const behindFrontEnd = env.K_SERVICE !== undefined && env.FUNCTIONS_EMULATOR !== 'true';
  if (behindFrontEnd) {
    const header = request.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
    const last = hops[hops.length - 1]?.trim();
    if (last) return last;
  }
  return request.socket?.remoteAddress ?? 'unknown';
}
