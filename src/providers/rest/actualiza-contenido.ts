import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EstablishmentData, NodeBody, emptyBody, establishmentFields, nodeUpdate, value } from './rest-bodies';
import { METHODS_4, METHODS_5, RestFrame, restHeaders, segment, sessionTokenCall } from './rest-frame';
import { ProductoData } from './adiciona-contenido';

export interface ServicioUpdate {
  servicio?: unknown;
  categoria?: unknown;
  genero?: unknown;
  duracion?: unknown;
  precio?: unknown;
  oferta?: unknown;
  detalleoferta?: unknown;
}

/** Changes content nodes, and one user field, on the backend. Fields not sent keep their values. */
@Injectable({ providedIn: 'root' })
export class ActualizaContenido {
  private readonly frame = inject(RestFrame);

  editaCita(user: string, password: string, token: string, nid: string, estado: unknown) {
    return this.patchNode(user, password, token, nid, METHODS_5, () =>
      nodeUpdate('citas', nid, { field_estado: value(estado) }),
    );
  }

  editaProducto(user: string, password: string, token: string, nid: string, producto: ProductoData) {
    return this.patchNode(user, password, token, nid, METHODS_5, () =>
      nodeUpdate('productos', nid, {
        title: value(producto.producto),
        field_precio: value(producto.precio),
        field_precio_txt: value(producto.precio),
        field_oferta_servicio: value(producto.oferta),
        field_detalle_oferta: value(producto.detalleoferta),
      }),
    );
  }

  editaServicio(user: string, password: string, token: string, nid: string, servicio: ServicioUpdate) {
    return this.patchNode(user, password, token, nid, METHODS_4, () =>
      nodeUpdate('servicios', nid, {
        title: value(servicio.servicio),
        field_categoria: value(servicio.categoria),
        field_genero_t: value(servicio.genero),
        field_duracion_servicio: value(servicio.duracion),
        field_precio: value(servicio.precio),
        field_precio_txt: value(servicio.precio),
        field_oferta_servicio: value(servicio.oferta),
        field_detalle_oferta: value(servicio.detalleoferta),
      }),
    );
  }

  /** The establishment's name stays as created: no title is sent. */
  editaEstablecimiento(user: string, password: string, token: string, nid: string, data: EstablishmentData) {
    return this.patchNode(user, password, token, nid, METHODS_4, () =>
      nodeUpdate('establecimiento', nid, establishmentFields(data)),
    );
  }

  getToken(): Observable<string> {
    return this.frame.observe(() => sessionTokenCall('hal_json'));
  }

  bloqueoAgendaEmpleadoSabado(user: string, password: string, token: string, nid: string) {
    return this.patchNode(user, password, token, nid, METHODS_4, () =>
      nodeUpdate('empleado', nid, { body: emptyBody(), field_libra_sabado: value(true) }),
    );
  }

  bloqueoAgendaEmpleadoDomingo(user: string, password: string, token: string, nid: string) {
    return this.patchNode(user, password, token, nid, METHODS_4, () =>
      nodeUpdate('empleado', nid, { body: emptyBody(), field_libra_domingo: value(true) }),
    );
  }

  /** The holiday start sent at creation stays in field_fecha_txt. */
  editaVacaciones(
    user: string,
    password: string,
    token: string,
    nid: string,
    _ignored: unknown,
    servicios: unknown,
    fechaVacaciones: unknown,
    duracionVacaciones: unknown,
    activo: unknown,
    horarios: unknown,
    nombre: unknown,
  ) {
    return this.patchNode(user, password, token, nid, METHODS_4, () =>
      nodeUpdate('empleado', nid, {
        title: value(nombre),
        body: emptyBody(),
        field_fecha_vacaciones: value(fechaVacaciones),
        field_duracion_vacaciones: value(duracionVacaciones),
        field_activo: value(activo),
        field_servicio: servicios as NodeBody[string],
        field_horarios: horarios as NodeBody[string],
      }),
    );
  }

  actualizaClientes(user: string, password: string, token: string, nid: string, data: { clientes?: unknown }) {
    return this.patchNode(user, password, token, nid, METHODS_4, () =>
      nodeUpdate('establecimiento', nid, { field_clientes: data.clientes as NodeBody[string] }),
    );
  }

  /** The user's establishment code, which the statistics screens read back from the user record. */
  actualizaCodigo(user: string, password: string, token: string, uid: string, codigo: unknown): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'PATCH',
      path: '/user/' + segment(uid) + '?_format=hal_json',
      headers: restHeaders('signed', { user, password, token, methods: METHODS_5 }),
      body: JSON.stringify({ field_codigo_peluqueria: value(codigo) }),
      result: 'parsed',
    }));
  }

  private patchNode(
    user: string,
    password: string,
    token: string,
    nid: string,
    methods: string,
    body: () => NodeBody,
  ): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'PATCH',
      path: '/node/' + segment(nid) + '?_format=hal_json',
      headers: restHeaders('signed', { user, password, token, methods }),
      body: JSON.stringify(body()),
      result: 'parsed',
    }));
  }
}
