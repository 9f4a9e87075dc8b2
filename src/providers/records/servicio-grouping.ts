import type { Servicio, ServicioCategoria } from './servicio.model';

/**
 * One section of a screen that lists services by category. Each screen has its own table of
 * sections (its order, its headings, its last section); the grouping below is shared.
 */
export interface ServicioSection<L extends string = string> {
  /** The screen's name for the section's list. */
  readonly list: L;
  /** The heading's translation key. */
  readonly heading: string;
  /** The category keys that go here, compared exactly. */
  readonly keys: readonly string[];
  /**
   * Takes every service no other section takes: other keys, a category without a key, a
   * service whose category document is not among the categories. One per table.
   */
  readonly rest?: true;
  /** Shown only to an establishment (its own services that clients cannot book). */
  readonly establishmentOnly?: true;
}

export type SectionTable<L extends string = string> = readonly ServicioSection<L>[];

type Grouped = Pick<Servicio, 'id_servicio_categoria'>;
type WithCategoryId = ServicioCategoria & { id: string };

/**
 * Every section's services, in the order of the result given (nothing is sorted); every
 * section of the table is present, the empty ones with an empty list.
 */
export function groupServicios<L extends string, S extends Grouped>(
  table: SectionTable<L>,
  categorias: readonly WithCategoryId[],
  servicios: readonly S[],
): Record<L, S[]> {
  const lists = Object.fromEntries(table.map((s) => [s.list, [] as S[]])) as Record<L, S[]>;
  const rest = table.find((s) => s.rest);
  if (!rest) throw new Error('A section table needs a section for the rest');
  for (const servicio of servicios) {
    const key = categorias.find((c) => c.id === servicio.id_servicio_categoria)?.categoria;
    const section = table.find((s) => !s.rest && key !== undefined && s.keys.includes(key)) ?? rest;
    lists[section.list].push(servicio);
  }
  return lists;
}

/** The sections a screen shows, in table order: those with services that this role may see. */
export function shownSections<L extends string, S>(
  table: SectionTable<L>,
  lists: Record<L, S[]>,
  tipo: string | undefined,
): Array<{ section: ServicioSection<L>; servicios: S[] }> {
  return table
    .filter((s) => lists[s.list].length > 0 && (!s.establishmentOnly || tipo === 'establecimiento'))
    .map((section) => ({ section, servicios: lists[section.list] }));
}
