// The route table's lookup, kept apart from the table itself so that a screen can draw another
// route's screen in its own place (the sign-in screen draws the accounts list while signed in)
// without importing it: the table imports every screen, and a screen importing the table would
// close a circle.
import { createElement, type ComponentType } from 'react';

export interface RouteEntry {
  name: string;
  component: ComponentType;
}

const table = new Map<string, ComponentType>();

/** Makes the routes known by name; a later entry of the same name wins. */
export function registerRoutes(entries: readonly RouteEntry[]): void {
  for (const e of entries) table.set(e.name, e.component);
}

/** The screen of a route, or null when no route of that name is registered. */
export function routeScreen(name: string): ComponentType | null {
  return table.get(name) ?? null;
}

/** Draws a route's screen in the caller's place; nothing while no such route is registered. */
export function RouteScreen({ name }: { name: string }) {
  const screen = table.get(name);
  return screen ? createElement(screen) : null;
}
