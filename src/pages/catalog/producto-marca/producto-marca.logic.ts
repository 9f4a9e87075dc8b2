import { EN_OFERTA } from '../../../providers/records/servicio.model';
import type { Producto } from '../../../providers/records/producto.records';

/** How a product row looks and what a tap on it does, for the establishment or anyone else. */
export interface ProductoRow {
  icon: 'star' | 'clipboard';
  /** The price text after the name; null shows none. */
  precio: string | null;
  /** The establishment edits; anyone else reads the offer (empty: "no offer" text). */
  tap: { edit: true } | { edit: false; detalle: string };
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function productoRow(producto: Partial<Producto>, tipo: string): ProductoRow {
  const enOferta = producto.oferta === EN_OFERTA;
  const precio = text(producto.precio);
  if (tipo === 'establecimiento') {
    return { icon: enOferta ? 'star' : 'clipboard', precio: precio === '' ? null : '€ ' + precio, tap: { edit: true } };
  }
  return {
    icon: enOferta ? 'star' : 'clipboard',
    precio: '€ ' + precio,
    tap: { edit: false, detalle: enOferta ? text(producto.detalleoferta) : '' },
  };
}
