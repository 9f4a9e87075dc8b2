import type { Servicio } from '../providers/records/servicio.model';
import type { Marca } from '../providers/records/marca.records';
import type { Producto } from '../providers/records/producto.records';

/** An owner's session as the hub hands it to the catalog's screens. */
export const OWNER = 'est-sol';
export const OWNER_PARAMS = {
  id: OWNER,
  idEstablecimiento: OWNER,
  establecimiento: { id_usuario: OWNER, nombre: 'Barbería Sol', lista_servicio: ['srv-old'] },
  usuario: { nombre_completo: 'Jordi Puig', rol: 'Establecimiento' },
};

/** Categories stored in an order other than their positions, ids unlike their keys. */
export const CATEGORIAS = {
  'c-6': { categoria: 'masajes', label: 'CATEGORIAS.MASAJES', orden: 6 },
  'c-3': { categoria: 'unas', label: 'CATEGORIAS.UÑAS', orden: 3 },
  'c-11': { categoria: 'otros', label: 'CATEGORIAS.OTRO', orden: 11 },
};

export function servicio(over: Partial<Servicio> = {}): Servicio {
  return {
    nombre: 'Masaje relajante',
    precio: '30',
    genero: 'man',
    duracion: 30,
    descripcion: '',
    tipo_servicio_categoria: 'masajes',
    id_servicio_categoria: 'c-6',
    id_establecimiento: OWNER,
    detalleoferta: '',
    oferta: '',
    estado: true,
    disponibilidad: true,
    ...over,
  };
}

/** Lets the in-memory database's live answers and the screen's promises settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A client of the owner's establishment, as the hub hands it on. */
export const CLIENT_PARAMS = {
  ...OWNER_PARAMS,
  id: 'cli-ana',
  usuario: { nombre_completo: 'Ana Ruiz', rol: 'Cliente' },
};

export function marca(over: Partial<Marca> = {}): Marca {
  return { nombre: 'Barba Fina', logo: '', resumen: '', publicado: true, id_establecimiento: OWNER, ...over };
}

export function producto(over: Partial<Producto> = {}): Producto {
  return {
    detalleoferta: '',
    oferta: '',
    precio: '14',
    nombre: 'Aceite',
    descripcion: '',
    id_marca: 'mar-1',
    id_establecimiento: OWNER,
    ...over,
  };
}
