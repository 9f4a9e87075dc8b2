// Puts the home hub's lazy code into one file. The bundler splits what screens share into a
// file per set of screens that share it, so the hub, the screen a kept sign-in opens on, came
// as some thirty small files, each a request of its own. Grouped, it is one request; a screen
// that shares a part of it downloads the whole group instead (once, for every screen after).
// What the kit loads on its own at start (its internal helpers, which the welcome screen loads
// too) stays out of the group, so the welcome screen downloads no hub code. Which file holds
// what comes from the build's stats (ng build --stats-json).
//   node scripts/group-hub-chunks.mjs DIR STATS.json   (called by scripts/build.mjs)
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { rolldown } from 'rolldown';

const HUB_SELECTOR = 'page-home';
/** The kit's internal helpers, some of which its app element imports as it starts. */
const KIT_HELPER = /node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/;
/** The kit's elements that a signed-in start shows with the hub: the side menu and the loader. */
const START_ELEMENT = /node_modules\/@ionic\/core\/components\/ion-(menu|loading)\.js$/;

const staticImports = (code) => [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);
const dynamicImports = (code) => [...code.matchAll(/import\(\s*["'`]\.\/([\w-]+\.js)["'`]\s*\)/g)].map((m) => m[1]);

export async function groupHubChunks(dir, stats) {
  const names = readdirSync(dir).filter((n) => n.endsWith('.js'));
  // A build with source maps is a development build: its files are left as they are.
  if (readdirSync(dir).some((n) => n.endsWith('.js.map'))) return null;
  const code = new Map(names.map((n) => [n, readFileSync(join(dir, n), 'utf8')]));
  const main = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="(main-[\w-]+\.js)"/)?.[1];
  const hub = names.find((n) => new RegExp(`selectors:\\[\\[["\`]${HUB_SELECTOR}["\`]\\]\\]`).test(code.get(n)));
  if (!main || !code.has(main) || !hub) return null;

  const closure = (roots, withDynamic = false) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length) {
      const name = stack.pop();
      if (seen.has(name) || !code.has(name) || name === main) continue;
      seen.add(name);
      stack.push(...staticImports(code.get(name)));
      if (withDynamic) stack.push(...dynamicImports(code.get(name)));
    }
    return seen;
  };
  const initial = new Set([main, ...closure(staticImports(code.get(main)))]);
  const outputs = JSON.parse(readFileSync(stats, 'utf8')).outputs;
  const kitOnly = (name) => Object.keys(outputs[name]?.inputs ?? {}).every((input) => KIT_HELPER.test(input));
  const kitStart = new Set();
  for (const root of dynamicImports(code.get(main))) {
    const files = [...closure([root])].filter((n) => !initial.has(n));
    if (files.every(kitOnly)) files.forEach((n) => kitStart.add(n));
  }
  // The elements the hub's start brings up at once (the side menu of a signed-in session, the
  // loader of the hub's first load) come in the group too, with what they import when they
  // start: otherwise each is a chain of small files that the hub's first paint waits behind.
  const startElements = names.filter((n) =>
    Object.keys(outputs[n]?.inputs ?? {}).some((input) => START_ELEMENT.test(input)),
  );
  const withLoads = closure(startElements, true);
  const group = new Set(
    [...closure([hub]), ...withLoads].filter((n) => !initial.has(n) && (!kitStart.has(n) || withLoads.has(n))),
  );
  if (group.size < 2) return null;
  // The kit's start-time helpers (which every start loads, the welcome screen's too) make a
  // group of their own: one request instead of a dozen, and one step instead of a chain of
  // small files importing each other.
  const kit = new Set([...kitStart].filter((n) => !group.has(n)));

  const bundle = await rolldown({
    input: main,
    // The entry is the page's script: nothing imports from it but the app's own files.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const name = source.replace(/^\.\//, '');
          return code.has(name) ? name : { id: source, external: true };
        },
        load: (id) => code.get(id),
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The files are minified already; this pass only moves them.
      minify: { mangle: false, compress: false },
      entryFileNames: main,
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [
          {
            name: (id) => {
              const name = id.replace(/^.*\//, '');
              return group.has(name) ? 'hub' : kit.has(name) ? 'kit' : null;
            },
          },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output
    .filter((f) => f.type === 'chunk')
    .map(({ fileName, name, moduleIds, code }) => ({ fileName, name, moduleIds, code }));
  const kitChunk = chunks.find((f) => f.name === 'kit');
  if (kitChunk) moveRuntimeInto(kitChunk, chunks);
  for (const name of names) rmSync(join(dir, name));
  for (const file of chunks) writeFileSync(join(dir, file.fileName), file.code);
  return {
    before: group.size,
    kit: kit.size,
    files: names.length,
    after: chunks.length,
  };
}

const RUNTIME_BINDING = '__bundlerRuntime';
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** `a as b, c` as [["a", "b"], ["c", "c"]]. */
const specifiers = (list) =>
  list.split(',').map((p) => {
    const [name, as = name] = p.trim().split(/\s+as\s+/);
    return [name, as];
  });

/**
 * The bundler keeps its own small helpers (used by both groups) in a file of their own, which
 * the kit's group would import one step later at every start. They move into the kit's group,
 * which the other files then import them from. Changes `chunks` in place.
 */
function moveRuntimeInto(kitChunk, chunks) {
  const at = chunks.findIndex((f) => f.moduleIds.length === 1 && f.moduleIds[0].includes('rolldown/runtime'));
  if (at < 0) return;
  const runtime = chunks[at];
  const exported = runtime.code.match(/export\s*\{([^}]*)\};?\s*$/);
  if (!exported) return;
  // Kept in a function of their own, so that their names meet none of the kit's.
  const fields = specifiers(exported[1])
    .map(([local, name]) => `${JSON.stringify(name)}:${local}`)
    .join(',');
  const definition = `var ${RUNTIME_BINDING}=(()=>{${runtime.code.slice(0, exported.index)}return{${fields}}})();`;
  const importOf = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["'\`]\\./${escape(runtime.fileName)}["'\`];?`);
  let defined = false;
  for (const chunk of chunks) {
    const found = chunk !== runtime && chunk.code.match(importOf);
    if (!found) continue;
    const bindings = specifiers(found[1])
      .map(([name, local]) => `var ${local}=${RUNTIME_BINDING}[${JSON.stringify(name)}];`)
      .join('');
    const source = chunk === kitChunk ? definition : `import{${RUNTIME_BINDING}}from"./${kitChunk.fileName}";`;
    chunk.code = chunk.code.replace(found[0], source + bindings);
    defined ||= chunk === kitChunk;
  }
  // Where the kit's group does not use them itself, it still carries them for the others.
  kitChunk.code = (defined ? '' : definition) + kitChunk.code + `export{${RUNTIME_BINDING}};`;
  chunks.splice(at, 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await groupHubChunks(resolve(process.argv[2]), resolve(process.argv[3]));
  console.log(result ? `Hub grouped: ${result.before} files into one` : 'Hub not grouped');
}
