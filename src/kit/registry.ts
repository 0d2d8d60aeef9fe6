import { createContext, useContext, useMemo } from 'react';

import { Controller, useWatch } from './controller';

/** A controller class; a tagged one (one instance per order, say) takes its tag when created. */
type ControllerClass<T extends Controller> = new (tag: string) => T;

interface Registration {
  controller: Controller;
  scope: string;
}

/** Instances by class, then by tag: "" for the class's one instance, an id for one per thing. */
const registrations = new Map<ControllerClass<Controller>, Map<string, Registration>>();

/** The scope (route) whose screens are being drawn; tab screens share their shell's scope. */
export const ScopeContext = createContext<string>('root');

/**
 * Hands back the instance already registered for `type` and `tag`, or registers a new one under
 * `scope`. Registration is app-wide: any scope finds an instance another scope registered. A tag
 * keeps one instance per thing, so two screens of two orders never share one record.
 */
export function put<T extends Controller>(type: ControllerClass<T>, scope: string, tag = ''): T {
  let tagged = registrations.get(type);
  if (!tagged) {
    tagged = new Map();
    registrations.set(type, tagged);
  }
  const existing = tagged.get(tag);
  if (existing) return existing.controller as T;
  const controller = new type(tag);
  tagged.set(tag, { controller, scope });
  return controller;
}

export function find<T extends Controller>(type: ControllerClass<T>, tag = ''): T | undefined {
  return registrations.get(type)?.get(tag)?.controller as T | undefined;
}

/** Lets go of every controller that `scope` registered. */
export function releaseScope(scope: string): void {
  for (const [type, tagged] of registrations) {
    for (const [tag, registration] of tagged) {
      if (registration.scope !== scope) continue;
      tagged.delete(tag);
      registration.controller.onClose();
    }
    if (tagged.size === 0) registrations.delete(type);
  }
}

/** Lets go of the controllers of every scope that is not in `alive`. */
export function releaseScopesExcept(alive: ReadonlySet<string>): void {
  const scopes = new Set<string>();
  registrations.forEach((tagged) => tagged.forEach(({ scope }) => scopes.add(scope)));
  scopes.forEach((scope) => {
    if (!alive.has(scope)) releaseScope(scope);
  });
}

export function releaseAll(): void {
  releaseScopesExcept(new Set());
}

/** The registered controller for `type` (and `tag`), without watching it. */
export function useRegistered<T extends Controller>(type: ControllerClass<T>, tag = ''): T {
  const scope = useContext(ScopeContext);
  // The registry hands back the same instance for as long as it is registered.
  return useMemo(() => put(type, scope, tag), [type, scope, tag]);
}

/**
 * A screen's controller: created with the screen (or the registered one reused) and watched,
 * so the screen redraws on its update signal. A screen of one thing passes its id as `tag`, and
 * never sees another thing's instance.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, tag = ''): T {
  const controller = useRegistered(type, tag);
  useWatch(controller);
  return controller;
}
