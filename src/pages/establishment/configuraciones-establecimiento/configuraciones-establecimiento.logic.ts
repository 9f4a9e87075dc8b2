import { isLengthSet, postcode, streetLine } from '../../../providers/records/establecimiento.fields';
import type { Establecimiento, Usuario } from '../../../providers/records/records.model';

/** The nine values the settings form shows and does not save (the edit form changes them). */
export interface SettingsShown {
  establecimiento: string;
  slogan: string;
  telefono: string;
  hora_apertura: string;
  hora_cierre: string;
  direccion1: string;
  provincia: string;
  municipio: string;
  codigo_postal: string;
}

/** The length options: "60" is shown as one hour, the others in minutes. */
export const LENGTH_OPTIONS: readonly string[] = ['15', '20', '30', '60'];

export function settingsShown(record: Partial<Establecimiento>, usuario: Partial<Usuario> | undefined): SettingsShown {
  const d = record.direccion;
  return {
    establecimiento: text(record.nombre),
    slogan: text(record.slogan),
    telefono: text(usuario?.telefono),
    hora_apertura: text(record.hora_apertura),
    hora_cierre: text(record.hora_cierre),
    direccion1: streetLine(d, 'forms'),
    provincia: text(d?.provincia),
    municipio: text(d?.municipio),
    codigo_postal: postcode(record, 'settings'),
  };
}

/** The length select's first value: the record's length as stored when set, else the number 30. */
export function initialLength(record: Partial<Establecimiento>): number | string {
  return isLengthSet(record.duracion_cita) ? record.duracion_cita! : 30;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
