import { format, isValid } from 'date-fns';
import { DEFAULT_PICTURE } from '../../../providers/records/records';
import { SessionRecord, field } from '../../../providers/session/session-context';

export { DEFAULT_PICTURE };
export { snapshotRecord } from '../../../providers/records/record-or-empty';

export interface ProfileRow {
  /** Translation key of the label. */
  label: string;
  value: string;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The joining day of an establishment in the device's time zone, "dd/MM/yyyy". A missing
 * value or one that does not read as a date shows as the empty text: the rest of the page
 * must still show.
 */
export function joiningDate(fechaCreacion: unknown): string {
  if (fechaCreacion == null || fechaCreacion === '') return '';
  if (typeof fechaCreacion !== 'string' && typeof fechaCreacion !== 'number') return '';
  const date = new Date(fechaCreacion);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** The rows under the heading, by the role as stored; any other role shows only the first four. */
export function profileRows(
  vinculacion: string,
  usuario: SessionRecord | undefined,
  cliente: SessionRecord | undefined,
  establecimiento: SessionRecord | undefined,
  yesNo: { si: string; no: string },
): ProfileRow[] {
  const rows: ProfileRow[] = [
    { label: 'LABEL.VINCULACION_NOLVEA', value: vinculacion },
    { label: 'LABEL.NOMBRE', value: text(field(usuario, 'nombre_completo')) },
    { label: 'LABEL.CORREO_ELECTRONICO', value: text(field(usuario, 'correo')) },
    { label: 'LABEL.TELEFONO', value: text(field(usuario, 'telefono')) },
  ];
  if (vinculacion === 'Cliente') {
    rows.push(
      { label: 'LABEL.PRIMER_RECORDATORIO', value: text(field(cliente, 'recordatorio_1')) + ' minutos antes' },
      { label: 'LABEL.SEGUNDO_RECORDATORIO', value: text(field(cliente, 'recordatorio_2')) + ' minutos antes' },
      { label: 'LABEL.NOTIFICACIONES', value: field(cliente, 'notificacion') === true ? yesNo.si : yesNo.no },
    );
  } else if (vinculacion === 'Establecimiento') {
    rows.push(
      { label: 'LABEL.ESTABLECIMIENTO', value: text(field(establecimiento, 'nombre')) },
      { label: 'LABEL.DURACION_DE_CITAS', value: text(field(establecimiento, 'duracion_cita')) },
      { label: 'LABEL.FECHA_VINCULACION', value: joiningDate(field(establecimiento, 'fecha_creacion')) },
    );
  }
  return rows;
}

export function pictureOf(establecimiento: SessionRecord | undefined): string {
  const imagen = field(establecimiento, 'imagen');
  return typeof imagen === 'string' && imagen ? imagen : DEFAULT_PICTURE;
}
