import { eventIdFromPath, eventLinkPath } from '@tavrio/core';

/** The pages that an address of the app opens, each with the parameters its address carries. */
export type Routes = {
  Event: { eventId: string };
};

export type RouteName = keyof Routes;

/** A page that an address names: its route and that route's parameters. */
export type RouteTo = {
  [Name in RouteName]: { readonly name: Name; readonly params: Routes[Name] };
}[RouteName];

interface RouteRule<Params> {
  build(params: Params): string;
  match(path: string): Params | undefined;
}

// The rules of the addresses themselves live once, in core, which the service shares; here they get their types.
const rules: { readonly [Name in RouteName]: RouteRule<Routes[Name]> } = {
  Event: {
    build: ({ eventId }) => eventLinkPath(eventId),
    match(path) {
      const eventId = eventIdFromPath(path);
      return eventId === undefined ? undefined : { eventId };
    },
  },
};

/** The path of a route on the app's own origin. */
export function routePath<Name extends RouteName>(name: Name, params: Routes[Name]): string {
  return rules[name].build(params);
}

/** The route that a path names, or nothing for a path that opens no page of its own (as "/"). */
export function routeAt(path: string): RouteTo | undefined {
  const event = rules.Event.match(path);
  return event && { name: 'Event', params: event };
}
