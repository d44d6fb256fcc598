/*
 * Passes one World, new or given by the caller, to the handlers that keep state, so they work on
 * the same users, rules and logs.
 */
import { avatarHandler } from './avatars';
import { backendHandler } from './backend';
import { collectorHandler } from './collector';
import { contentHandler } from './content';
import { controlHandler } from './control';
import type { RouteHandler } from './server';
import { World } from './world';

/** The three stand-in servers and their test controls, sharing one memory. */
export function createStandIns(world: World = new World()): { world: World; handlers: RouteHandler[] } {
  // The order counts: startDevServer stops at the first handler that answers true.
  return {
    world,
    handlers: [
      controlHandler(world),
      backendHandler(world),
      contentHandler(world),
      avatarHandler(),
      collectorHandler(world),
    ],
  };
}
