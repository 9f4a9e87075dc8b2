import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';
import { recordTime } from './records';
import { EN_OFERTA, SIN_OFERTA, type OfertaMark } from './servicio.model';

export const PRODUCTO = 'producto';

/**
 * Collection "producto": one product of one brand of one establishment. Every value is text;
 * the new-product form writes the first seven fields in this order, the edit dialog merges
 * the first four and its time stamp.
 */
export interface Producto {
  detalleoferta: string;
  oferta: OfertaMark;
  /** The price in euros as typed: no currency sign, no conversion. */
  precio: string;
  nombre: string;
  /** Always "". */
  descripcion: string;
  /** The `Marca` document the product belongs to; fixed at creation. */
  id_marca: string;
  /** The owner's uid; fixed at creation. */
  id_establecimiento: string;
  /** Stamped by the edit dialog only. */
  fecha_modificacion?: string;
}

/** The fields both product forms type: the name, the price, the offer mark and its text. */
export interface ProductoForm {
  producto: string;
  /** The text typed into a numeric input (some inputs hand over a number). */
  precio: string | number | null;
  oferta: string;
  detalleoferta: string;
}

export function emptyProductoForm(): ProductoForm {
  return { producto: '', precio: '', oferta: '', detalleoferta: '' };
}

/** What the edit dialog merges: the typed fields and the time of the edit. */
export type ProductoEdit = Pick<Producto, 'detalleoferta' | 'oferta' | 'precio' | 'nombre' | 'fecha_modificacion'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export const offerMarkOf = (v: unknown): OfertaMark => (v === EN_OFERTA || v === SIN_OFERTA ? v : '');

/** Only the empty text fails (a name or price of blanks passes). */
export const filledText = (v: unknown): boolean => text(v) !== '';

/** The record the new-product form adds, fields in the order it writes them. */
export function nuevoProducto(form: ProductoForm, idMarca: string, idEstablecimiento: string): Producto {
  return {
    detalleoferta: text(form.detalleoferta),
    oferta: offerMarkOf(form.oferta),
    precio: text(form.precio),
    nombre: text(form.producto),
    descripcion: '',
    id_marca: idMarca,
    id_establecimiento: idEstablecimiento,
  };
}

/** The edit dialog's model, filled from the record field by field. */
export function productoFormOf(producto: Partial<Producto>): ProductoForm {
  return {
    producto: text(producto.nombre),
    precio: text(producto.precio),
    oferta: offerMarkOf(producto.oferta),
    detalleoferta: text(producto.detalleoferta),
  };
}

/** The five fields the edit dialog merges into the product. */
export function productoEditado(form: ProductoForm, now: Date = new Date()): ProductoEdit {
  return {
    detalleoferta: text(form.detalleoferta),
    oferta: offerMarkOf(form.oferta),
    precio: text(form.precio),
    nombre: text(form.producto),
    fecha_modificacion: recordTime(now),
  };
}

@Injectable({ providedIn: 'root' })
export class ProductoRecords extends CollectionRecords<Producto> {
  constructor() {
    super(PRODUCTO);
  }

  /** Live list of one brand's products, on offer or not. */
  watchOfMarca(idMarca: string, idEstablecimiento: string): Observable<Array<WithId<Producto>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      PRODUCTO,
      idMarca,
      'id_marca',
      'id_establecimiento',
      idEstablecimiento,
    ) as Observable<Array<WithId<Producto>>>;
  }

  /** Live list of an establishment's products on offer. */
  watchOfertas(idEstablecimiento: string): Observable<Array<WithId<Producto>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      PRODUCTO,
      idEstablecimiento,
      'id_establecimiento',
      'oferta',
      EN_OFERTA,
    ) as Observable<Array<WithId<Producto>>>;
  }

  /** Adds a product under a generated id and gives that id. */
  async add(record: Producto): Promise<string> {
    const ref = await this.db.crearDato(PRODUCTO, record);
    return ref?.id ?? '';
  }
}
