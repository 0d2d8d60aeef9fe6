import { createContext, useContext, useState } from 'react';

import { Controller, useWatch } from './controller';

type ControllerClass<T extends Controller> = new () => T;

interface Registration {
  controller: Controller;
  scope: string;
}

const registrations = new Map<ControllerClass<Controller>, Registration>();

/** The scope (route) whose screens are being drawn; tab screens share their shell's scope. */
export const ScopeContext = createContext<string>('root');

/**
 * Hands back the instance already registered for `type`, or registers a new one under `scope`.
 * Registration is app-wide: any scope finds an instance another scope registered.
 */
export function put<T extends Controller>(type: ControllerClass<T>, scope: string): T {
  const existing = registrations.get(type);
  if (existing) return existing.controller as T;
  const controller = new type();
  registrations.set(type, { controller, scope });
  return controller;
}

export function find<T extends Controller>(type: ControllerClass<T>): T | undefined {
  return registrations.get(type)?.controller as T | undefined;
}

/** Lets go of every controller that `scope` registered. */
export function releaseScope(scope: string): void {
  for (const [type, registration] of registrations) {
    if (registration.scope === scope) {
      registrations.delete(type);
      registration.controller.onClose();
    }
  }
}

/** Lets go of the controllers of every scope that is not in `alive`. */
export function releaseScopesExcept(alive: ReadonlySet<string>): void {
  const scopes = new Set([...registrations.values()].map((r) => r.scope));
  scopes.forEach((scope) => {
    if (!alive.has(scope)) releaseScope(scope);
  });
}

export function releaseAll(): void {
  releaseScopesExcept(new Set());
}

/**
 * A screen's controller: created with the screen (or the registered one reused) and watched,
 * so the screen redraws on its update signal.
 */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  const scope = useContext(ScopeContext);
  const [controller] = useState(() => put(type, scope));
  useWatch(controller);
  return controller;
}
