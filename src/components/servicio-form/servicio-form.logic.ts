import { recordOf } from '../../providers/records/record-or-empty';
import { field, type SessionRecord } from '../../providers/session/session-context';
import {
  EN_OFERTA,
  GENEROS,
  SIN_OFERTA,
  type Genero,
  type OfertaMark,
  type Servicio,
  type ServicioCategoria,
} from '../../providers/records/servicio.model';
import { recordTime } from '../../providers/records/records';

/**
 * What the new-service and edit forms share: the model's fields, the save test and the
 * record each writes. The two differ in the category: the new-service select holds the
 * whole category record, the edit select its id.
 */
export interface ServicioFormFields {
  nombre: string;
  /** The text typed into a numeric input (some inputs hand over a number). */
  precio: string | number;
  /** Empty until the slider is first moved. */
  duracion: number | '';
  oferta: OfertaMark;
  detalleoferta: string;
  genero: string;
  descripcion: string;
}

export type CategoriaElegida = ServicioCategoria & { id: string };

export interface NuevoServicioForm extends ServicioFormFields {
  categoria: CategoriaElegida | null;
}

export interface EdicionServicioForm extends ServicioFormFields {
  /** The category document's id. */
  categoria: string;
}

export function emptyNuevoServicioForm(): NuevoServicioForm {
  return {
    nombre: '',
    categoria: { id: '', categoria: '' },
    duracion: '',
    precio: '',
    oferta: '',
    detalleoferta: '',
    genero: 'man',
    descripcion: '',
  };
}

const filled = (v: unknown) => v !== '' && v !== undefined && v !== null;

/** A price clients can read as an amount: a number, as the numeric input gives it, or its text. */
function precioNumerico(precio: unknown): boolean {
  if (typeof precio === 'number') return Number.isFinite(precio);
  return typeof precio === 'string' && precio.trim() !== '' && Number.isFinite(Number(precio.trim()));
}

/**
 * The save test of both forms: the empty text fails (a name of blanks passes), and the price
 * must be a number ("0" passes). The new-service form also needs the chosen category's key.
 */
export function servicioCompleto(form: NuevoServicioForm | EdicionServicioForm): boolean {
  const { categoria } = form;
  const categoriaOk =
    typeof categoria === 'string'
      ? filled(categoria)
      : !!categoria && filled(categoria.id) && filled(categoria.categoria);
  return (
    filled(form.nombre) && precioNumerico(form.precio) && filled(form.genero) && filled(form.duracion) && categoriaOk
  );
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

const offerMark = (v: unknown): OfertaMark => (v === EN_OFERTA || v === SIN_OFERTA ? v : '');

/** The record the new-service form adds. Every service it writes is for men. */
export function nuevoServicio(form: NuevoServicioForm, idEstablecimiento: string): Servicio {
  const categoria = form.categoria!;
  return {
    nombre: form.nombre,
    precio: String(form.precio),
    genero: 'man',
    duracion: Number(form.duracion),
    descripcion: text(form.descripcion),
    tipo_servicio_categoria: text(categoria.categoria),
    id_servicio_categoria: categoria.id,
    id_establecimiento: idEstablecimiento,
    detalleoferta: text(form.detalleoferta),
    oferta: offerMark(form.oferta),
    estado: true,
    disponibilidad: true,
  };
}

/** A stored gender is kept; a record holding neither value becomes "man". */
export function generoOf(stored: unknown): Genero {
  return GENEROS.includes(stored as Genero) ? (stored as Genero) : 'man';
}

/** The edit form filled from the record to edit; the category by its id. */
export function edicionFromServicio(servicio: Partial<Servicio>): EdicionServicioForm {
  return {
    nombre: text(servicio.nombre),
    precio: text(servicio.precio),
    genero: generoOf(servicio.genero),
    duracion:
      typeof servicio.duracion === 'number' ? servicio.duracion : servicio.duracion ? Number(servicio.duracion) : '',
    categoria: text(servicio.id_servicio_categoria),
    descripcion: text(servicio.descripcion),
    detalleoferta: text(servicio.detalleoferta),
    oferta: offerMark(servicio.oferta),
  };
}

/**
 * What the edit form merges into the service's document: every field it writes, the key
 * copied from the category document of the chosen id ("" when none has it), and the time.
 */
export function servicioEditado(
  form: EdicionServicioForm,
  categorias: readonly CategoriaElegida[],
  idEstablecimiento: string,
  now: Date = new Date(),
): Servicio & { fecha_modificacion: string } {
  return {
    nombre: form.nombre,
    precio: String(form.precio),
    genero: generoOf(form.genero),
    duracion: Number(form.duracion),
    descripcion: text(form.descripcion),
    tipo_servicio_categoria: text(categorias.find((c) => c.id === form.categoria)?.categoria),
    id_servicio_categoria: form.categoria,
    id_establecimiento: idEstablecimiento,
    detalleoferta: text(form.detalleoferta),
    oferta: offerMark(form.oferta),
    estado: true,
    disponibilidad: true,
    fecha_modificacion: recordTime(now),
  };
}

/** The session values the catalog's screens read and hand on to each other. */
export interface CatalogContext {
  id: string;
  idEstablecimiento: string;
  establecimiento: SessionRecord;
  usuario: SessionRecord | undefined;
}

/** The establishment whose services these screens keep: the session's id, else the cached record's owner. */
export function catalogEstablishment(ctx: CatalogContext): string {
  const owner = field<unknown>(ctx.establecimiento, 'id_usuario');
  return ctx.idEstablecimiento || (typeof owner === 'string' ? owner : '');
}

/** The four values the catalog's screens open each other with. */
export function catalogParams(ctx: CatalogContext, establecimiento: SessionRecord = ctx.establecimiento) {
  return {
    id: ctx.id,
    idEstablecimiento: catalogEstablishment(ctx),
    establecimiento,
    usuario: ctx.usuario,
  };
}

/**
 * The in-memory establishment record with a new service id appended, for the catalog screen
 * opened next (the device's cached record is not touched); a record without a list stays as it is.
 */
export function withServicioListed(establecimiento: SessionRecord, id: string): SessionRecord {
  const record = recordOf(establecimiento);
  if (!record || !Array.isArray(record['lista_servicio']) || !id) return establecimiento;
  return { ...record, lista_servicio: [...record['lista_servicio'], id] };
}
