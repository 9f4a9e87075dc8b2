import type { SectionTable } from '../../../providers/records/servicio-grouping';

/**
 * The booking's category blocks, in the order shown. The last one gathers what clients
 * cannot book ("no-disponible", "otros", every other key) and only the owner sees it.
 */
export const BOOKING_BLOCKS = [
  { list: 'serviciosListaGeneral', keys: ['general'], heading: 'LABEL.GENERAL' },
  { list: 'serviciosListaPeluqueria', keys: ['peluqueria'], heading: 'LABEL.PELUQUERIA' },
  { list: 'serviciosListaUnas', keys: ['unas'], heading: 'LABEL.UÑAS' },
  { list: 'serviciosListaDepilacion', keys: ['depilacion'], heading: 'LABEL.DEPILACION' },
  { list: 'serviciosListaDepilacionLaser', keys: ['depilacion-laser'], heading: 'LABEL.DEPILACION_LASER' },
  { list: 'serviciosListaMasajes', keys: ['masajes'], heading: 'LABEL.MASAJES' },
  { list: 'serviciosListaTratamientosCorporales', keys: ['tra-corporales'], heading: 'LABEL.TRA_CORPORALES' },
  { list: 'serviciosListaTratamientosFaciales', keys: ['tra-faciales'], heading: 'LABEL.TRA_FACIALES' },
  { list: 'serviciosListaTratamientosMedicos', keys: ['tra-medicos'], heading: 'LABEL.TRA_MEDICOS' },
  {
    list: 'serviciosListaNoDisponible',
    keys: ['no-disponible', 'otros'],
    heading: 'LABEL.NO_DISPONIBLE',
    rest: true,
    establishmentOnly: true,
  },
] as const satisfies SectionTable;

export type BookingList = (typeof BOOKING_BLOCKS)[number]['list'];
