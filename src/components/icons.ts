import { addIcons } from 'ionicons/components';

/**
 * Registers icons given as the icon set's own SVG files (imported one file per icon as text).
 * The set's single module holds every icon any screen uses, and the bundler keeps a module in
 * one file, so each screen would download all of them; a file per icon goes with its screens.
 */
export function addSvgIcons(icons: Record<string, string>): void {
  addIcons(Object.fromEntries(Object.entries(icons).map(([name, svg]) => [name, 'data:image/svg+xml;utf8,' + svg])));
}
