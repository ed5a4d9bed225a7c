// One chunk for what a route's screen needs beyond the start-up code: on a slow phone network
// every extra round of small requests costs a round trip.
import path from 'node:path';

type Info = { importedIds: readonly string[] } | null;
type Ctx = { getModuleInfo(id: string): Info };

function closure(ctx: Ctx, from: string): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/**
 * A group of the modules that `screen` imports, directly or not, and the start-up code
 * (`entry`) does not: `keep` (module paths) stay in chunks of their own.
 */
export function routeGroup(name: string, root: string, entry: string, screen: string, keep: RegExp | null = null) {
  let members: Set<string> | null = null;
  const entryId = path.resolve(root, entry);
  const screenId = path.resolve(root, screen);
  return {
    // the start-up code they import stays where it is
    includeDependenciesRecursively: false,
    name(id: string, ctx: Ctx): string | null {
      if (!members) {
        const atStart = closure(ctx, entryId);
        members = new Set([...closure(ctx, screenId)].filter((m) => !atStart.has(m) && !(keep && keep.test(m))));
      }
      return members.has(id) ? name : null;
    },
  };
}

/**
 * The start-up code (`entry` and what it imports) as one chunk: left to itself the bundler
 * splits out what the start-up code shares with screens loaded later, which costs the first
 * screen a request of its own per piece.
 */
export function startGroup(name: string, root: string, entry: string) {
  let members: Set<string> | null = null;
  const entryId = path.resolve(root, entry);
  return {
    name(id: string, ctx: Ctx): string | null {
      members ??= closure(ctx, entryId);
      return members.has(id) ? name : null;
    },
  };
}
