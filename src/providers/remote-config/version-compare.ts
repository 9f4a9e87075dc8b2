/** One platform's entry of the versions record published under "version". */
export interface PlatformVersionEntry {
  version?: string;
  min_version?: string;
  required?: boolean;
}

/** The versions record: one entry per store. */
export interface VersionsRecord {
  android?: PlatformVersionEntry;
  ios?: PlatformVersionEntry;
}

/** Index of the first occurrence of `char`, or the text's length when there is none. */
export function indexOrEnd(text: string, char: string): number {
  const index = text.indexOf(char);
  return index === -1 ? text.length : index;
}

/**
 * A version text as its numeric parts followed by the pre-release text (empty when there
 * is none). A leading "v" and any build metadata after "+" are ignored.
 */
export function split(version: string): string[] {
  let text = version.startsWith('v') ? version.slice(1) : version;
  const plus = text.indexOf('+');
  if (plus !== -1) {
    text = text.slice(0, plus);
  }
  const dash = indexOrEnd(text, '-');
  return [...text.slice(0, dash).split('.'), text.slice(dash + 1)];
}

/** Leading base-10 digits as a number; NaN when the text does not start with one. */
export function tryParse(text: string | undefined): number {
  return parseInt(text === undefined || text === '' ? '0' : text, 10);
}

type PrereleasePiece = number | string;

function prereleasePieces(text: string): PrereleasePiece[] {
  return text.split('.').map((piece) => (piece === '' ? 0 : /^\d+$/.test(piece) ? Number(piece) : piece));
}

function comparePrerelease(a: string, b: string): number {
  if (a && b) {
    const pa = prereleasePieces(a);
    const pb = prereleasePieces(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i];
      const y = pb[i];
      if (x === undefined || (typeof x === 'number' && typeof y === 'string')) return -1;
      if (y === undefined || (typeof y === 'number' && typeof x === 'string')) return 1;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }
  if (a) return -1;
  if (b) return 1;
  return 0;
}

/** 1 when version a is higher than b, -1 when it is lower, 0 when they rank alike. */
export function compare(a: string, b: string): number {
  const pa = split(a);
  const pb = split(b);
  // Both lists end with their pre-release text, which is not a numeric part.
  const numericCount = Math.max(pa.length, pb.length) - 1;
  for (let i = 0; i < numericCount; i++) {
    const x = tryParse(pa[i]);
    const y = tryParse(pb[i]);
    // A part without leading digits ties with anything (NaN compares false both ways).
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return comparePrerelease(pa[pa.length - 1], pb[pb.length - 1]);
}

/** [is a newer version available, is updating to it required] for the running version. */
export function compareVersions(current: string, entry: PlatformVersionEntry): [boolean, boolean] {
  if (compare(entry.min_version as string, current) === 1) {
    return [true, true];
  }
  if (compare(entry.version as string, current) === 1) {
    return [true, entry.required === true];
  }
  return [false, false];
}
