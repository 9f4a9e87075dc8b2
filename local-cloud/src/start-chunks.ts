import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The selector of the screen a kept sign-in starts on. */
const HUB_SELECTOR = 'page-home';

const staticImports = (code: string) =>
  [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);

const known = new Map<string, string[]>();

/**
 * The code files of the hub's screen that the start page does not load already: its chunk
 * and the chunks it imports, read once from the build. Empty when the folder holds no build.
 */
export function hubChunks(dir: string): string[] {
  let found = known.get(dir);
  if (found) return found;
  found = [];
  try {
    const files = readdirSync(dir).filter((n) => n.endsWith('.js'));
    const text = (name: string) => readFileSync(join(dir, name), 'utf8');
    const closure = (roots: string[]) => {
      const seen = new Set<string>();
      const stack = [...roots];
      while (stack.length) {
        const name = stack.pop()!;
        if (seen.has(name) || !files.includes(name)) continue;
        seen.add(name);
        stack.push(...staticImports(text(name)));
      }
      return seen;
    };
    const page = text('index.html');
    // What the page loads itself: its scripts and any file it preloads.
    const initial = closure([...page.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]));
    // The minifier quotes with " or `, depending on the build.
    const hub = files.find((n) => new RegExp(`selectors:\\[\\[["\`]${HUB_SELECTOR}["\`]\\]\\]`).test(text(n)));
    if (hub) found = [...closure([hub])].filter((n) => !initial.has(n)).sort();
  } catch {
    // No build here: nothing to preload.
  }
  known.set(dir, found);
  return found;
}
