import { addIcons } from 'ionicons/components';

/** Each icon name with the SVG text it was registered with. */
const registered = new Map<string, string>();

/**
 * Registers icons given as the icon set's own SVG files (imported one file per icon as text).
 * The set's single module holds every icon any screen uses, and the bundler keeps a module in
 * one file, so each screen would download all of them; a file per icon goes with its screens.
 * Components register in their constructors (a list's row for each row), so an icon already
 * registered with the same file is passed over.
 */
export function addSvgIcons(icons: Record<string, string>): void {
  const fresh = Object.entries(icons).filter(([name, svg]) => registered.get(name) !== svg);
  if (!fresh.length) return;
  for (const [name, svg] of fresh) registered.set(name, svg);
  addIcons(Object.fromEntries(fresh.map(([name, svg]) => [name, 'data:image/svg+xml;utf8,' + svg])));
}
