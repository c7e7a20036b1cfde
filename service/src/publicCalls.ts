import {
  publicActions,
  type ActionAnswer,
  type ActionParams,
  type JsonObject,
  type PublicAction,
} from '@tavrio/core';
import { publicEvent } from './actions/publicEvent';
import { keepingAllowance, takeAddressAllowance } from './allowances';
import type { PublicActionHandler, ServiceContext } from './context';
import { assertOwnParams, Params } from './params';

const handlers: { [A in PublicAction]: PublicActionHandler<A> } = { publicEvent };

export function isPublicAction(action: unknown): action is PublicAction {
  return publicActions.some((name) => name === action);
}

/**
 * Answers a read anyone may make, signed in or not, paid for by the caller's address. A refusal keeps
 * its share of the allowance, so walking unknown ids costs as much as reading real ones.
 */
export async function runPublicRead<A extends PublicAction>(
  context: ServiceContext,
  address: string,
  action: A,
  request: JsonObject,
): Promise<ActionAnswer<A>> {
  assertOwnParams(action, request);
  const now = context.clock();
  const handler: PublicActionHandler<A> = handlers[action];
  return context.db.transaction(async (sql) => {
    const [paid, answer] = await Promise.allSettled([
      takeAddressAllowance(sql, address, now),
      handler({ sql, now }, new Params<ActionParams<A>>(request)),
    ]);
    if (paid.status === 'rejected') throw paid.reason;
    return keepingAllowance(sql, async () => {
      if (answer.status === 'rejected') throw answer.reason;
      return answer.value;
    });
  });
}
