import type {
  Cliente,
  Empleado,
  Establecimiento,
  Horario,
  Marca,
  Producto,
  Servicio,
  ServicioCategoria,
  Usuario,
} from '../providers/records';

/**
 * The shapes of the records the app writes, for the checks that hold hand-written data (the
 * local cloud's seed) to the same shapes. A shape names every field a record may carry: a
 * field the shape does not know is reported, so a seed cannot drift into fields no screen
 * writes. Shapes of typed records are tied to their interface: adding a field to the type
 * does not compile until its shape names it too.
 */
export interface FieldRule {
  readonly optional: boolean;
  readonly kind: string;
  /** Problems with a present value, each starting with the field's path. */
  check(value: unknown, path: string): string[];
}

export type Shape = Readonly<Record<string, FieldRule>>;

/** The shape of a typed record: one rule for every field of the interface, optional or not. */
export type ShapeOf<T> = { readonly [K in keyof Required<T>]: FieldRule };

function rule(kind: string, test: (value: unknown) => boolean): FieldRule {
  return {
    optional: false,
    kind,
    check: (value, path) => (test(value) ? [] : [`${path}: expected ${kind}, found ${JSON.stringify(value)}`]),
  };
}

export const text = rule('text', (v) => typeof v === 'string');
export const bool = rule('a boolean', (v) => typeof v === 'boolean');
export const num = rule('a number', (v) => typeof v === 'number' && Number.isFinite(v));
/** A whole number, or the decimal text of one (values typed into a text field, or picked from a select). */
export const wholeOrDigits = rule('a whole number or its digits', (v) =>
  typeof v === 'number' ? Number.isInteger(v) : typeof v === 'string' && /^\d+$/.test(v),
);
/** The date library's default text of local time: "Fri Jan 01 2027 09:00:00 GMT+0100". */
export const recordTime = rule('a record time', (v) =>
  typeof v === 'string' ? /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/.test(v) : false,
);
export const hhmm = rule('a time "HH:mm"', (v) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v));

export function oneOf(...values: readonly unknown[]): FieldRule {
  return rule(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v) => values.includes(v));
}

export function nullable(inner: FieldRule): FieldRule {
  return { ...inner, kind: `${inner.kind} or null`, check: (v, p) => (v === null ? [] : inner.check(v, p)) };
}

export function optional(inner: FieldRule): FieldRule {
  return { ...inner, optional: true };
}

export function listOf(item: FieldRule, length?: number): FieldRule {
  return {
    optional: false,
    kind: `a list of ${item.kind}`,
    check: (value, path) => {
      if (!Array.isArray(value)) return [`${path}: expected a list, found ${JSON.stringify(value)}`];
      const problems = value.flatMap((v, i) => item.check(v, `${path}[${i}]`));
      if (length !== undefined && value.length !== length) {
        problems.push(`${path}: expected ${length} entries, found ${value.length}`);
      }
      return problems;
    },
  };
}

export function map(shape: Shape): FieldRule {
  return {
    optional: false,
    kind: 'a map',
    check: (value, path) => shapeProblems(shape, value, path),
  };
}

/** Everything wrong with a record against its shape: unknown fields, missing ones, wrong values. */
export function shapeProblems(shape: Shape, record: unknown, path = ''): string[] {
  const at = (field: string) => (path ? `${path}.${field}` : field);
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    return [`${path || 'record'}: expected a map, found ${JSON.stringify(record)}`];
  }
  const fields = record as Record<string, unknown>;
  const unknown = Object.keys(fields)
    .filter((f) => !(f in shape))
    .map((f) => `${at(f)}: not a field of this record`);
  const known = Object.entries(shape).flatMap(([field, r]) => {
    if (!(field in fields)) return r.optional ? [] : [`${at(field)}: missing`];
    return r.check(fields[field], at(field));
  });
  return [...unknown, ...known];
}

const usuario: ShapeOf<Usuario> = {
  nombre_completo: text,
  correo: text,
  telefono: text,
  rol: oneOf('Cliente', 'Establecimiento'),
  tipo: oneOf('Cliente', 'Establecimiento'),
  dar_alta: bool,
  estado: bool,
  id_onesignal: nullable(text),
  fecha_creacion: recordTime,
  fecha_modificacion: recordTime,
  duracion_cita: optional(wholeOrDigits),
  nombre_usuario: optional(text),
};

const cliente: ShapeOf<Cliente> = {
  telefono: text,
  correo: text,
  notificacion: bool,
  recordatorio_1: wholeOrDigits,
  recordatorio_2: wholeOrDigits,
  establecimiento: optional(text),
  id_establecimiento: optional(text),
  fecha_creacion: recordTime,
  fecha_modificacion: recordTime,
};

const direccion: Shape = {
  direccion_uno: optional(text),
  direccion1: optional(text),
  direccion_dos: optional(text),
  provincia: optional(text),
  municipio: optional(text),
  codigo_postal: optional(text),
};

const establecimiento: ShapeOf<Establecimiento> = {
  nombre: text,
  telefono: text,
  correo: text,
  tipo: text,
  tipo_membresia: text,
  id_usuario: text,
  dar_alta: bool,
  lista_clientes: listOf(text),
  lista_servicio: listOf(text),
  fecha_cierre_agenda: map({ fin: text, inicio: text }),
  duracion_cita: wholeOrDigits,
  fecha_creacion: recordTime,
  fecha_modificacion: recordTime,
  // Only live reads add it; a stored record names itself by its document id.
  id: optional(text),
  slogan: optional(text),
  imagen: optional(text),
  logo_patrocinador: optional(text),
  direccion: optional(map(direccion)),
  codigo_postal: optional(text),
  hora_apertura: optional(hhmm),
  hora_cierre: optional(hhmm),
  fecha_abrir_agenda: optional(map({ semana: wholeOrDigits })),
  multiple_cuentas: optional(bool),
  lista_cuentas: optional(listOf(text)),
  id_onesignal: optional(text),
  nombre_comercial: optional(text),
  name: optional(text),
};

const servicio: ShapeOf<Servicio> = {
  nombre: text,
  precio: text,
  genero: oneOf('man', 'woman'),
  duracion: num,
  descripcion: text,
  tipo_servicio_categoria: text,
  id_servicio_categoria: text,
  id_establecimiento: text,
  detalleoferta: text,
  oferta: oneOf('star', 'clipboard', ''),
  estado: bool,
  disponibilidad: bool,
  fecha_modificacion: optional(recordTime),
};

const marca: ShapeOf<Marca> = {
  nombre: text,
  logo: text,
  resumen: text,
  publicado: bool,
  id_establecimiento: text,
};

const producto: ShapeOf<Producto> = {
  detalleoferta: text,
  oferta: oneOf('star', 'clipboard', ''),
  precio: text,
  nombre: text,
  descripcion: oneOf(''),
  id_marca: text,
  id_establecimiento: text,
  fecha_modificacion: optional(recordTime),
};

const servicioCategoria: ShapeOf<ServicioCategoria> = {
  categoria: text,
  label: text,
  orden: num,
};

const horario: ShapeOf<Horario> = { day: oneOf(0, 1, 2, 3, 4, 5, 6), starthours: num, endhours: num };

const empleado: ShapeOf<Empleado> = {
  nombre: text,
  id_establecimiento: text,
  activo: bool,
  foto: text,
  lista_servicio: listOf(text),
  lista_horarios: listOf(map(horario), 21),
  /** The first holiday day as a record time of local midnight, or "" without holidays. */
  fecha_vacaciones: text,
  vacaciones: text,
  /** The holiday days as typed, or "". */
  duracion_vacaciones: text,
  fecha_creacion: recordTime,
  fecha_modificacion: recordTime,
};

const publicidad: Shape = {
  id_establecimiento: text,
  publicado: bool,
  defecto: bool,
  imagen: text,
  titulo: text,
  descripcion: text,
  link: optional(text),
};

const provincias: Shape = { provincia: text, idioma: oneOf('es', 'ca', 'it') };

/** One shape per collection; a collection the seed fills needs its entry here. */
export const RECORD_SHAPES: Readonly<Record<string, Shape>> = {
  usuario,
  cliente,
  establecimiento,
  servicio,
  servicio_categoria: servicioCategoria,
  marca,
  producto,
  empleado,
  publicidad,
  provincias,
};
