/**
 * What a section of one employee's agenda shows. The section is chosen by the counts of the
 * latest result, which a search never narrows: without upcoming appointments it says so for
 * the day the screen was opened; with some, it shows the rows the search left, or that the
 * search left none.
 */
export type Seccion = 'filas' | 'vacia' | 'sinCitas';

/**
 * `upcoming`: the section's count (the active ones, or the cancelled ones from today on);
 * `shown`: the rows the section would show now.
 */
export function seccion(upcoming: readonly unknown[] | undefined, shown: readonly unknown[] | undefined): Seccion {
  if (!upcoming?.length) return 'sinCitas';
  return shown?.length ? 'filas' : 'vacia';
}

/** The top heading: the establishment's name, or the fixed word when it has none. */
export function tituloEstablecimiento(establecimiento: unknown): string {
  const nombre =
    establecimiento && typeof establecimiento === 'object' && !Array.isArray(establecimiento)
      ? (establecimiento as { nombre?: unknown }).nombre
      : undefined;
  return typeof nombre === 'string' && nombre.trim() ? nombre : 'Establecimiento';
}
