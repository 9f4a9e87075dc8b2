import { changedFields, type Doc, type Policy, type WriteRequest } from '../policy.ts';
import { closesAfterOpening } from '../../../../src/providers/records/opening-hours.ts';
import { isText, onlyFields, ownCreation, owner, roleAfter } from './signup-checks.ts';

/**
 * The establishment record. Every signed-in account reads establishments (the join list,
 * the hub, the booking screens and the profile card show them), and rules cannot hide
 * single fields, so the record never holds anything private. An owner creates its own once
 * at sign-up, unapproved and without clients, and later merges its own edits into it; the
 * approval, the ownership, the client list and the branch group never move through the
 * owner's writes: the operator sets those, and joining has rules of its own. Nobody deletes.
 */

const SIGNUP_FIELDS = [
  'nombre',
  'telefono',
  'correo',
  'tipo',
  'tipo_membresia',
  'id_usuario',
  'dar_alta',
  'lista_clientes',
  'lista_servicio',
  'fecha_cierre_agenda',
  'duracion_cita',
  'fecha_creacion',
  'fecha_modificacion',
] as const;

const emptyList = (v: unknown) => Array.isArray(v) && v.length === 0;

export function signupEstablecimiento(req: WriteRequest): boolean {
  if (!ownCreation(req)) return false;
  const uid = req.caller.uid!;
  const after = req.op.after!;
  return (
    roleAfter(req, uid) === 'Establecimiento' &&
    onlyFields(after, SIGNUP_FIELDS) &&
    after['id_usuario'] === uid &&
    after['dar_alta'] === false &&
    emptyList(after['lista_clientes']) &&
    emptyList(after['lista_servicio']) &&
    isText(after['nombre']) &&
    isText(after['telefono']) &&
    isText(after['correo'])
  );
}

const HH_MM = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

const isPostcode = (v: unknown) => typeof v === 'string' && v.length <= 5;

/** An appointment length in minutes, as a number or as its decimal text (the select's option). */
const isLength = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 1440) ||
  (typeof v === 'string' && /^[0-9]{1,4}$/.test(v));

/** Weeks ahead, as a number or its decimal text. */
const isWeeks = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 520) ||
  (typeof v === 'string' && /^[0-9]{1,3}$/.test(v));

const isMap = (v: unknown): v is Doc => !!v && typeof v === 'object' && !Array.isArray(v);

const mapOf = (fields: Record<string, (v: unknown) => boolean>) => (v: unknown) =>
  isMap(v) && Object.entries(v).every(([k, x]) => k in fields && fields[k](x));

/**
 * What the owner's own screens change, each with the type those screens write: the profile
 * forms, the booking horizon, the length, and the service list the catalog appends to.
 * Everything else (approval, ownership, client list, branch group, membership, creation
 * time, picture, and the push id set outside the app, which pointed at another phone would
 * send the clients' pushes there) stays as the operator or sign-up left it.
 */
const OWNER_EDITABLE: Record<string, (v: unknown) => boolean> = {
  nombre: isText,
  slogan: isText,
  telefono: isText,
  fecha_modificacion: isText,
  hora_apertura: (v) => typeof v === 'string' && HH_MM.test(v),
  hora_cierre: (v) => typeof v === 'string' && HH_MM.test(v),
  codigo_postal: isPostcode,
  direccion: mapOf({
    direccion_uno: isText,
    direccion_dos: isText,
    direccion1: isText,
    provincia: isText,
    municipio: isText,
    codigo_postal: isPostcode,
  }),
  duracion_cita: isLength,
  fecha_abrir_agenda: mapOf({ semana: isWeeks }),
  fecha_cierre_agenda: mapOf({ fin: isText, inicio: isText }),
  lista_servicio: (v) => Array.isArray(v) && v.length <= 1000 && v.every(isText),
};

/**
 * The owner's later edits: merges into its own existing record that change only what its
 * screens edit, each in its screen's type, and an edit of the hours closes after it opens,
 * as the forms check it. Fields it leaves alone are not checked, so an older record's odd
 * values survive an edit of something else.
 */
export function ownerEdit(req: WriteRequest): boolean {
  const uid = owner(req.caller);
  const { op } = req;
  if (!uid || op.id !== uid || op.path.length > 1 || !op.before || !op.after) return false;
  if (op.kind !== 'merge' && op.kind !== 'update') return false;
  if (roleAfter(req, uid) !== 'Establecimiento') return false;
  const after = op.after;
  const changed = changedFields(op.before, after);
  const hoursChanged = changed.includes('hora_apertura') || changed.includes('hora_cierre');
  return (
    changed.every((f) => f in OWNER_EDITABLE && OWNER_EDITABLE[f](after[f])) &&
    (!hoursChanged || closesAfterOpening(after['hora_apertura'], after['hora_cierre']))
  );
}

export function register(policy: Policy): void {
  policy.allowRead('establecimiento', ({ caller, path }) => caller.uid !== null && path.length <= 1);
  policy.allowWrite('establecimiento', signupEstablecimiento);
  policy.allowWrite('establecimiento', ownerEdit);
  policy.allowWrite('establecimiento', (req) => req.caller.isOperator && !!owner(req.caller));
}
