/** A field in the backend's item form: a list of items. */
export type FieldItems = Array<Record<string, unknown>>;
export type NodeBody = Record<string, FieldItems>;

export function value(v: unknown): FieldItems {
  return [{ value: v }];
}

export function reference(targetId: unknown): FieldItems {
  return [{ target_id: targetId }];
}

/** A new node: its bundle, then its fields. */
export function newNode(bundle: string, fields: NodeBody): NodeBody {
  return { type: reference(bundle), ...fields };
}

/** A node update: bundle and node id, then only the fields that change. */
export function nodeUpdate(bundle: string, nid: unknown, fields: NodeBody): NodeBody {
  return { type: [{ target_id: bundle, target_type: 'node_type' }], nid: value(nid), ...fields };
}

export function emptyBody(): FieldItems {
  return value('');
}

/** The whole number a postcode text begins with ("08001" is 8001); null when it begins with no digit. */
export function postcodeNumber(text: unknown): number | null {
  const digits = /^\s*(\d+)/.exec(String(text ?? ''));
  return digits ? Number(digits[1]) : null;
}

export interface EstablishmentData {
  titulo?: string;
  slogan?: unknown;
  hora_apertura?: unknown;
  hora_cierre?: unknown;
  telefono?: unknown;
  codigo_postal?: unknown;
  provincia?: unknown;
  municipio?: unknown;
  direccion1?: unknown;
  nombre_emresa?: unknown;
  primer_nombre?: unknown;
  apellido?: unknown;
}

/** The address item of an establishment; every key is always present. */
export function addressItem(data: EstablishmentData): Record<string, unknown> {
  return {
    langcode: '',
    country_code: 'ES',
    administrative_area: data.provincia,
    locality: data.municipio,
    dependent_locality: null,
    postal_code: null,
    sorting_code: null,
    address_line1: data.direccion1,
    address_line2: '',
    organization: data.nombre_emresa,
    given_name: data.primer_nombre,
    additional_name: null,
    family_name: data.apellido,
  };
}

/** The establishment fields shared by creation and update (no title). */
export function establishmentFields(data: EstablishmentData): NodeBody {
  return {
    field_slogan: value(data.slogan),
    body: emptyBody(),
    field_hora_apertura: value(data.hora_apertura),
    field_hora_cierre: value(data.hora_cierre),
    field_telefono: value(data.telefono),
    field_codigo_postal: value(postcodeNumber(data.codigo_postal)),
    field_direccion: [addressItem(data)],
  };
}
