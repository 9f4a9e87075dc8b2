import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppointmentTimes, appointmentTimes } from './appointment-times';
import { EstablishmentData, NodeBody, emptyBody, establishmentFields, newNode, reference, value } from './rest-bodies';
import { METHODS_2, RestCall, RestFrame, restHeaders, sessionTokenCall } from './rest-frame';

export interface ProductoData {
  producto?: unknown;
  precio?: unknown;
  oferta?: unknown;
  detalleoferta?: unknown;
}

export interface ServicioData {
  servicio?: unknown;
  categoria?: unknown;
  genero?: unknown;
  precio?: unknown;
  duracion?: unknown;
  disponibilidad?: unknown;
}

export interface CitaData {
  hora: string;
  cliente?: unknown;
}

/** Creates content nodes on the backend. */
@Injectable({ providedIn: 'root' })
export class AdicionaContenido {
  private readonly frame = inject(RestFrame);

  getToken(): Observable<string> {
    return this.frame.observe(() => sessionTokenCall('hal_json'));
  }

  crearMarca(_lead: unknown, user: string, password: string, token: string, marca: { marca?: unknown }) {
    return this.create(user, password, token, undefined, () =>
      newNode('marcas', { title: value(marca.marca), body: emptyBody() }),
    );
  }

  crearProducto(
    _lead: unknown,
    user: string,
    password: string,
    token: string,
    producto: ProductoData,
    marcaNid: unknown,
  ) {
    return this.create(user, password, token, undefined, () =>
      newNode('productos', {
        title: value(producto.producto),
        body: emptyBody(),
        field_marca: reference(marcaNid),
        field_precio: value(producto.precio),
        field_precio_txt: value(producto.precio),
        field_oferta_servicio: value(producto.oferta),
        field_detalle_oferta: value(producto.detalleoferta),
      }),
    );
  }

  crearServicio(_lead: unknown, user: string, password: string, token: string, servicio: ServicioData) {
    return this.create(user, password, token, undefined, () =>
      newNode('servicios', {
        title: value(servicio.servicio),
        body: emptyBody(),
        field_categoria: value(servicio.categoria),
        field_genero_t: value(servicio.genero),
        field_precio: value(servicio.precio),
        field_duracion_servicio: value(servicio.duracion),
        field_disponibilidad: value(servicio.disponibilidad),
        field_precio_txt: value(servicio.precio),
      }),
    );
  }

  crearEstablecimiento(_lead: unknown, user: string, password: string, token: string, data: EstablishmentData) {
    return this.create(user, password, token, METHODS_2, () =>
      newNode('establecimiento', { title: value(data.titulo), ...establishmentFields(data) }),
    );
  }

  /** Delivers the appointment's start and end, once the backend has accepted the node. */
  crearCita(
    codigoCliente: unknown,
    user: string,
    password: string,
    token: string,
    titulo: unknown,
    cita: CitaData,
    servicioNid: unknown,
    codigo: unknown,
    empleadoNid: unknown,
    servicioNombre: unknown,
    fecha: string,
    duracion: unknown,
    empleadoNombre: unknown,
  ): Observable<AppointmentTimes> {
    let times!: AppointmentTimes;
    return this.create(user, password, token, METHODS_2, () => {
      times = appointmentTimes(fecha, cita.hora, duracion);
      return newNode('citas', {
        title: value(titulo),
        body: emptyBody(),
        field_codigo: value(codigo),
        field_codigo_cliente: value(codigoCliente),
        field_nombre: value(cita.cliente),
        field_empleado: reference(empleadoNid),
        field_empleado_txt: value(empleadoNombre),
        field_fecha: value(times.fechadrupal),
        field_fecha_final: value(times.fechadrupalFinal),
        field_fecha_txt: value(fecha),
        field_hora_txt: value(cita.hora),
        field_servicio: reference(servicioNid),
        field_servicio_txt: value(servicioNombre),
        field_estado: value('Confirmado'),
      });
    }).pipe(map(() => times));
  }

  bloqueaAgenda(
    _lead: unknown,
    user: string,
    password: string,
    token: string,
    empleadoNid: unknown,
    _titulo: unknown,
    tipo: unknown,
    fecha: unknown,
    hora: unknown,
    inicio: unknown,
    fin: unknown,
    codigo: unknown,
    nombre: unknown,
    servicioNid: unknown,
    servicioNombre: unknown,
  ) {
    const titulo = bloqueoTitle(codigo, empleadoNid, fecha, tipo, nombre);
    return this.create(user, password, token, METHODS_2, () =>
      bloqueoNode(titulo, empleadoNid, fecha, hora, inicio, fin, codigo, nombre, servicioNid, servicioNombre),
    );
  }

  bloqueaAgendaLoop(
    _lead: unknown,
    user: string,
    password: string,
    token: string,
    empleadoNid: unknown,
    titulo: unknown,
    _tipo: unknown,
    fecha: unknown,
    hora: unknown,
    inicio: unknown,
    fin: unknown,
    codigo: unknown,
    nombre: unknown,
    servicioNid: unknown,
    servicioNombre: unknown,
  ) {
    return this.create(user, password, token, METHODS_2, () =>
      bloqueoNode(titulo, empleadoNid, fecha, hora, inicio, fin, codigo, nombre, servicioNid, servicioNombre),
    );
  }

  crearEmpleado(
    _lead: unknown,
    user: string,
    password: string,
    token: string,
    servicios: unknown,
    fechaVacaciones: unknown,
    duracionVacaciones: unknown,
    nombre: unknown,
    horarios: unknown,
  ) {
    return this.create(user, password, token, undefined, () =>
      newNode('empleado', {
        title: value(nombre),
        body: emptyBody(),
        field_fecha_vacaciones: value(fechaVacaciones),
        field_duracion_vacaciones: value(duracionVacaciones),
        field_fecha_txt: value(fechaVacaciones),
        field_activo: value(true),
        field_servicio: servicios as NodeBody[string],
        field_horarios: horarios as NodeBody[string],
      }),
    );
  }

  private create<T = unknown>(
    user: string,
    password: string,
    token: string,
    methods: string | undefined,
    node: () => NodeBody,
  ): Observable<T> {
    return this.frame.observe<T>((): RestCall => ({
      method: 'POST',
      path: '/entity/node?_format=hal_json',
      headers: restHeaders('signed', { user, password, token, methods }),
      body: JSON.stringify(node()),
      result: 'parsed',
    }));
  }
}

/** The block title: code, employee node, day, the block kind and the employee's name. */
export function bloqueoTitle(codigo: unknown, empleadoNid: unknown, fecha: unknown, tipo: unknown, nombre: unknown) {
  return `${codigo}*${empleadoNid}*${fecha}*Bloqueo-${tipo}-${nombre}`;
}

function bloqueoNode(
  titulo: unknown,
  empleadoNid: unknown,
  fecha: unknown,
  hora: unknown,
  inicio: unknown,
  fin: unknown,
  codigo: unknown,
  nombre: unknown,
  servicioNid: unknown,
  servicioNombre: unknown,
): NodeBody {
  return newNode('citas', {
    title: value(titulo),
    body: emptyBody(),
    field_codigo: value(codigo),
    field_codigo_cliente: value(codigo),
    field_nombre: value(nombre),
    field_empleado_txt: value(nombre),
    field_empleado: reference(empleadoNid),
    field_fecha: value(inicio),
    field_fecha_final: value(fin),
    field_fecha_txt: value(fecha),
    field_hora_txt: value(hora),
    field_servicio: reference(servicioNid),
    field_servicio_txt: value(servicioNombre),
    field_estado: value('Confirmado'),
  });
}
