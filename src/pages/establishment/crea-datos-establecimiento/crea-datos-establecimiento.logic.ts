import { closesAfterOpening } from '../../../providers/records/establecimiento.fields';
import type { Establecimiento, Usuario } from '../../../providers/records/records.model';
import { recordTime } from '../../../providers/records/records';

/** The first profile's seven values, each bound to its field; the form starts empty. */
export interface PerfilInicial {
  slogan: string;
  hora_apertura: string;
  hora_cierre: string;
  direccion1: string;
  /** The chosen province's document id, never its name. */
  provincia: string;
  municipio: string;
  codigo_postal: string;
}

export const PERFIL_INICIAL_FIELDS: readonly (keyof PerfilInicial)[] = [
  'slogan',
  'hora_apertura',
  'hora_cierre',
  'direccion1',
  'provincia',
  'municipio',
  'codigo_postal',
];

export function emptyPerfilInicial(): PerfilInicial {
  return {
    slogan: '',
    hora_apertura: '',
    hora_cierre: '',
    direccion1: '',
    provincia: '',
    municipio: '',
    codigo_postal: '',
  };
}

/** The save's check: every value given (as typed, blanks count) and a closing time after the opening. */
export function checkPerfilInicial(form: PerfilInicial): string | null {
  if (PERFIL_INICIAL_FIELDS.some((name) => !form[name])) return 'ERRORES.INGRESE_TODOS_CAMPOS';
  if (!closesAfterOpening(form.hora_apertura, form.hora_cierre)) return 'ERRORES.HORA_CIERRE_ANTERIOR';
  return null;
}

/**
 * What the first profile merges into the record. The name is the record's own again and the
 * phone the owner's user phone; either is left out when the record lacks it, so the merge
 * keeps what is stored instead of writing an empty value. The postcode goes to the top
 * level only, and the address map is merged field by field.
 */
export function perfilInicialData(
  form: PerfilInicial,
  establecimiento: Partial<Establecimiento>,
  usuario: Partial<Usuario>,
  now: Date = new Date(),
): Partial<Establecimiento> {
  return {
    ...(typeof establecimiento.nombre === 'string' ? { nombre: establecimiento.nombre } : {}),
    slogan: form.slogan,
    hora_apertura: form.hora_apertura,
    hora_cierre: form.hora_cierre,
    codigo_postal: form.codigo_postal,
    ...(typeof usuario.telefono === 'string' ? { telefono: usuario.telefono } : {}),
    direccion: {
      provincia: form.provincia,
      municipio: form.municipio,
      direccion_uno: form.direccion1,
      direccion_dos: '',
    },
    fecha_cierre_agenda: { fin: '', inicio: '' },
    fecha_modificacion: recordTime(now),
  };
}
