// The icon set's SVG files are imported as their text (the build's loader for .svg).
declare module '*.svg' {
  const text: string;
  export default text;
}

// The element build of the icon set exports the registry's `addIcons` too, without declaring it;
// taken from there, it comes with the icon element's code instead of a second copy of the registry.
declare module 'ionicons/components' {
  export function addIcons(icons: Record<string, string>): void;
}
