import type { SectionTable } from '../../../providers/records/servicio-grouping';

/**
 * The catalog's sections, in the order shown. There is no section of its own for
 * "no-disponible": the owner sees those services under "Otros" with every other key.
 */
export const CATALOG_SECTIONS = [
  { list: 'serviciosListaUnas', keys: ['unas'], heading: 'LABEL.UÑAS' },
  { list: 'serviciosListaPeluqueria', keys: ['peluqueria'], heading: 'LABEL.PELUQUERIA' },
  { list: 'serviciosListaDepilacion', keys: ['depilacion'], heading: 'LABEL.DEPILACION' },
  { list: 'serviciosListaGeneral', keys: ['general'], heading: 'LABEL.GENERAL' },
  { list: 'serviciosListaDepilacionLaser', keys: ['depilacion-laser'], heading: 'LABEL.DEPILACION_LASER' },
  { list: 'serviciosListaMasajes', keys: ['masajes'], heading: 'LABEL.MASAJES' },
  { list: 'serviciosListaTratamientosCorporales', keys: ['tra-corporales'], heading: 'LABEL.TRA_CORPORALES' },
  { list: 'serviciosListaTratamientosFaciales', keys: ['tra-faciales'], heading: 'LABEL.TRA_FACIALES' },
  { list: 'serviciosListaTratamientosMedicos', keys: ['tra-medicos'], heading: 'LABEL.TRA_MEDICOS' },
  { list: 'serviciosListaOtros', keys: ['otros', 'no-disponible'], heading: 'LABEL.OTROS', rest: true },
] as const satisfies SectionTable;

export type CatalogList = (typeof CATALOG_SECTIONS)[number]['list'];
