import {
  closesAfterOpening,
  isLengthSet,
  isSemanaSet,
  semanaOf,
  streetLine,
  postcode,
} from '../../../providers/records/establecimiento.fields';
import type { Establecimiento, Usuario } from '../../../providers/records/records.model';
import { recordTime } from '../../../providers/records/records';

/** The establishment part of the edit form, each value bound to its control. */
export interface EstablecimientoForm {
  nombre: string;
  slogan: string;
  hora_apertura: string;
  hora_cierre: string;
  codigo_postal: string;
  direccion: { direccion_uno: string; provincia: string; municipio: string };
  /** The owner's user phone (not the record's). */
  telefono: string;
  /** The loaded length as stored (number or text, absent on some older records), or the text of a picked option. */
  duracion_cita: number | string | undefined;
  /** The week option as text, or null when no option is selected ("no horizon"). */
  semana: string | null;
  id_usuario: string;
}

/** The owner part: the full name shown, the phone held. */
export interface UsuarioEntidadForm {
  nombre_completo: string;
  telefono?: string;
}

/** The blank form shown while loading: the 30-minute option and "52 (1 año)". */
export function blankEstablecimientoForm(): EstablecimientoForm {
  return {
    nombre: '',
    slogan: '',
    hora_apertura: '',
    hora_cierre: '',
    codigo_postal: '',
    direccion: { direccion_uno: '', provincia: '', municipio: '' },
    telefono: '',
    duracion_cita: '30',
    semana: '52',
    id_usuario: '',
  };
}

/**
 * The form as loaded: the older street name first, the top-level postcode, the owner's own
 * phone and name. A record without a horizon (absent, 0, "") loads with no week selected,
 * so that saving it untouched does not turn "no horizon" into "today only".
 */
export function formFromRecord(
  record: Partial<Establecimiento>,
  usuario: Partial<Usuario>,
): { form: EstablecimientoForm; usuarioForm: UsuarioEntidadForm } {
  const semana = semanaOf(record.fecha_abrir_agenda);
  return {
    form: {
      nombre: text(record.nombre),
      slogan: text(record.slogan),
      hora_apertura: text(record.hora_apertura),
      hora_cierre: text(record.hora_cierre),
      codigo_postal: postcode(record, 'edit-form'),
      direccion: {
        direccion_uno: streetLine(record.direccion, 'forms'),
        provincia: text(record.direccion?.provincia),
        municipio: text(record.direccion?.municipio),
      },
      telefono: text(usuario.telefono),
      duracion_cita: record.duracion_cita,
      semana: isSemanaSet(semana) ? String(semana) : null,
      id_usuario: text(record.id_usuario),
    },
    usuarioForm: {
      nombre_completo: text(usuario.nombre_completo),
      ...(typeof usuario.telefono === 'string' ? { telefono: usuario.telefono } : {}),
    },
  };
}

export function checkEstablecimientoForm(form: EstablecimientoForm, usuarioForm: UsuarioEntidadForm): string | null {
  const required = [
    form.direccion.direccion_uno,
    form.hora_apertura,
    form.nombre,
    form.hora_cierre,
    usuarioForm.nombre_completo,
  ];
  if (required.some((v) => !v) || !isLengthSet(form.duracion_cita)) return 'ERRORES.INGRESE_TODOS_CAMPOS';
  if (!closesAfterOpening(form.hora_apertura, form.hora_cierre)) return 'ERRORES.HORA_CIERRE_ANTERIOR';
  return null;
}

/**
 * The two merges of a save, in write order. The horizon is written only when the owner
 * picked a week; otherwise the stored value (a map, an older bare number or none) stays.
 */
export function saveData(
  form: EstablecimientoForm,
  usuarioForm: UsuarioEntidadForm,
  opts: { uid: string; semanaPicked: boolean; now?: Date },
): { establecimiento: Partial<Establecimiento>; usuario: Partial<Usuario> } {
  const time = recordTime(opts.now ?? new Date());
  const establecimiento: Partial<Establecimiento> = {
    nombre: form.nombre,
    slogan: form.slogan,
    hora_apertura: form.hora_apertura,
    hora_cierre: form.hora_cierre,
    codigo_postal: form.codigo_postal,
    direccion: { ...form.direccion, codigo_postal: form.codigo_postal },
    ...(opts.semanaPicked && form.semana !== null ? { fecha_abrir_agenda: { semana: form.semana } } : {}),
    duracion_cita: form.duracion_cita,
    id_usuario: opts.uid,
    fecha_modificacion: time,
    telefono: form.telefono,
  };
  return {
    establecimiento,
    usuario: { telefono: form.telefono, nombre_completo: usuarioForm.nombre_completo, fecha_modificacion: time },
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
