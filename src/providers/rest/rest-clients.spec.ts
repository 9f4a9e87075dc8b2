import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { ActualizaContenido } from './actualiza-contenido';
import { AdicionaContenido } from './adiciona-contenido';
import { AuthService } from './auth.service';
import { AutenticacionProvider } from './autenticacion.provider';
import { ClientesCodigoProvider } from './clientes-codigo.provider';
import { ValidacionCitaProvider } from './validacion-cita.provider';
import { MisCitasProvider } from './mis-citas.provider';
import { EmpleadoService } from './empleado.service';
import { MiestablecimientoProvider } from './miestablecimiento.provider';
import { PaginasService } from './paginas.service';
import { METHODS_2, METHODS_4, METHODS_5, RestParseError, type RestBase } from './rest-frame';
import { BASE, SECOND, restTestBed } from './rest-testing';
import { ServiciosGenero } from './servicios-genero';
import { TipoEstablecimientoProvider } from './tipo-establecimiento.provider';

const [U, P, T] = ['ana', 'pw', 'tok'];
const AUTH = 'Basic YW5hOnB3';
const PLAIN = { 'Content-Type': 'application/json', Accept: 'application/json' };
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
const HAL = { 'Content-Type': 'application/json', Accept: 'application/hal+json' };
const BASIC = { ...PLAIN, Authorization: AUTH };
const SIGNED = { ...PLAIN, 'X-CSRF-Token': T, Authorization: AUTH };
const SIGNED_5 = { ...SIGNED, 'Access-Control-Allow-Methods': METHODS_5 };
const SIGNED_4 = { ...SIGNED, 'Access-Control-Allow-Methods': METHODS_4 };
const SIGNED_2 = { ...SIGNED, 'Access-Control-Allow-Methods': METHODS_2 };
const PLAIN_2 = { ...PLAIN, 'Access-Control-Allow-Methods': METHODS_2 };

const v = (value: unknown) => [{ value }];
const ref = (target_id: unknown) => [{ target_id }];
const update = (bundle: string, nid: string) => ({
  type: [{ target_id: bundle, target_type: 'node_type' }],
  nid: v(nid),
});

const shop = {
  titulo: 'Barbería Sol',
  slogan: 'Tu estilo',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  telefono: '600111222',
  codigo_postal: '08001',
  provincia: 'Barcelona',
  municipio: 'Barcelona',
  direccion1: 'Carrer Major 12',
  nombre_emresa: 'Sol SL',
  primer_nombre: 'Sol',
  apellido: 'García',
};
const shopFields = {
  field_slogan: v('Tu estilo'),
  body: v(''),
  field_hora_apertura: v('09:00'),
  field_hora_cierre: v('20:00'),
  field_telefono: v('600111222'),
  field_codigo_postal: v(8001),
  field_direccion: [
    {
      langcode: '',
      country_code: 'ES',
      administrative_area: 'Barcelona',
      locality: 'Barcelona',
      dependent_locality: null,
      postal_code: null,
      sorting_code: null,
      address_line1: 'Carrer Major 12',
      address_line2: '',
      organization: 'Sol SL',
      given_name: 'Sol',
      additional_name: null,
      family_name: 'García',
    },
  ],
};
const product = { producto: 'Cera', precio: '9', oferta: true, detalleoferta: '-10%' };
const schedules = [{ value: '1-900-1400' }];

interface Clients {
  auth: AutenticacionProvider;
  add: AdicionaContenido;
  upd: ActualizaContenido;
  tipo: TipoEstablecimientoProvider;
  gen: ServiciosGenero;
  mi: MiestablecimientoProvider;
  emp: EmpleadoService;
  pag: PaginasService;
  cod: ClientesCodigoProvider;
  val: ValidacionCitaProvider;
  mis: MisCitasProvider;
  post: AuthService;
}

type Row = [
  string,
  (c: Clients) => Observable<unknown> | Promise<unknown>,
  string,
  string,
  Record<string, string>,
  unknown,
];

/* Each operation: method, path after the base address, the exact headers, and the body (undefined: none). */
const ROWS: Row[] = [
  [
    'registro',
    (c) => c.auth.registro({ name: v('x') }),
    'POST',
    '/user/register?_format=json',
    PLAIN,
    { name: v('x') },
  ],
  [
    'actualizarIdOnesignalUsuario',
    (c) => c.auth.actualizarIdOnesignalUsuario(U, P, T, '2', 'player-1'),
    'PATCH',
    '/user/2?_format=hal_json',
    SIGNED_5,
    { field_id_onesignal: v('player-1') },
  ],
  [
    'actualizarConfigUsuario with the length flag',
    (c) =>
      c.auth.actualizarConfigUsuario(
        U,
        P,
        T,
        '2',
        { duracion_cita: 45, notificacion: true, recordatorio_uno: 5 },
        true,
      ),
    'PATCH',
    '/user/2?_format=hal_json',
    SIGNED_5,
    { field_duracion_cita: v(45) },
  ],
  [
    'actualizarConfigUsuario without it',
    (c) =>
      c.auth.actualizarConfigUsuario(
        U,
        P,
        T,
        '2',
        { duracion_cita: 45, notificacion: true, recordatorio_uno: 5, recordatorio_dos: '120' },
        false,
      ),
    'PATCH',
    '/user/2?_format=hal_json',
    SIGNED_5,
    { field_notificacion: v(true), field_recordatorio_uno: v(5), field_recordatorio_dos: v('120') },
  ],
  ['auth getToken', (c) => c.auth.getToken(), 'GET', '/rest/session/token?_format=json', PLAIN, undefined],
  [
    'logout4',
    (c) => c.auth.logout4('a+b/c='),
    'GET',
    '/user/logout?token=a%2Bb%2Fc%3D&_format=hal_json',
    { ...PLAIN, 'X-CSRF-Token': 'a+b/c=' },
    undefined,
  ],
  ['logout2', (c) => c.auth.logout2(), 'POST', '/?q=user/logout?_format=json', PLAIN, ''],
  ['logout3', (c) => c.auth.logout3(), 'POST', '/nolvea/user/logout?_format=hal_json', PLAIN, ''],
  ['logout', (c) => c.auth.logout(), 'POST', '/user/logout?_format=json', PLAIN, ''],
  [
    'login',
    (c) => c.auth.login(U, P),
    'POST',
    '/user/login?_format=json',
    FORM,
    { name: U, pass: P, form_id: 'user_login_form' },
  ],
  [
    'recuperarContrasena',
    (c) => c.auth.recuperarContrasena(U),
    'POST',
    '/user/password?_format=json',
    FORM,
    { name: U },
  ],
  ['auth getUsuario', (c) => c.auth.getUsuario('2', U, P), 'GET', '/user/2?_format=json', BASIC, undefined],
  [
    'getUsuarioEstablecimiento',
    (c) => c.auth.getUsuarioEstablecimiento(U, P, T, '2'),
    'GET',
    '/user/2?_format=hal_json',
    SIGNED_5,
    undefined,
  ],
  [
    'status',
    (c) => c.auth.status(U, P),
    'GET',
    '/user/login_status?_format=json',
    { 'Content-Type': 'application/json', Authorization: AUTH },
    undefined,
  ],
  [
    'login_status',
    (c) => c.auth.login_status(),
    'GET',
    '/user/login_status?_format=json',
    { 'Content-Type': 'application/json' },
    undefined,
  ],
  [
    'auth getEstablecimiento',
    (c) => c.auth.getEstablecimiento('2'),
    'GET',
    '/mi-establecimiento/api/2?_format=hal_json',
    HAL,
    undefined,
  ],

  ['add getToken', (c) => c.add.getToken(), 'GET', '/rest/session/token?_format=hal_json', PLAIN, undefined],
  [
    'crearMarca',
    (c) => c.add.crearMarca(0, U, P, T, { marca: 'Barber Pro' }),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED,
    { type: ref('marcas'), title: v('Barber Pro'), body: v('') },
  ],
  [
    'crearProducto',
    (c) => c.add.crearProducto(0, U, P, T, product, 11),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED,
    {
      type: ref('productos'),
      title: v('Cera'),
      body: v(''),
      field_marca: ref(11),
      field_precio: v('9'),
      field_precio_txt: v('9'),
      field_oferta_servicio: v(true),
      field_detalle_oferta: v('-10%'),
    },
  ],
  [
    'crearServicio',
    (c) =>
      c.add.crearServicio(0, U, P, T, {
        servicio: 'Corte',
        categoria: 'Peluquería',
        genero: 'man',
        precio: '12',
        duracion: 30,
        disponibilidad: true,
      }),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED,
    {
      type: ref('servicios'),
      title: v('Corte'),
      body: v(''),
      field_categoria: v('Peluquería'),
      field_genero_t: v('man'),
      field_precio: v('12'),
      field_duracion_servicio: v(30),
      field_disponibilidad: v(true),
      field_precio_txt: v('12'),
    },
  ],
  [
    'crearEstablecimiento',
    (c) => c.add.crearEstablecimiento(0, U, P, T, shop),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED_2,
    { type: ref('establecimiento'), title: v('Barbería Sol'), ...shopFields },
  ],
  [
    'bloqueaAgenda',
    (c) =>
      c.add.bloqueaAgenda(0, U, P, T, 8, 'ignored', 'dia', '2027-01-04', '10:00', 's', 'e', '2', 'Marcos', 5, 'Corte'),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED_2,
    {
      type: ref('citas'),
      title: v('2*8*2027-01-04*Bloqueo-dia-Marcos'),
      body: v(''),
      field_codigo: v('2'),
      field_codigo_cliente: v('2'),
      field_nombre: v('Marcos'),
      field_empleado_txt: v('Marcos'),
      field_empleado: ref(8),
      field_fecha: v('s'),
      field_fecha_final: v('e'),
      field_fecha_txt: v('2027-01-04'),
      field_hora_txt: v('10:00'),
      field_servicio: ref(5),
      field_servicio_txt: v('Corte'),
      field_estado: v('Confirmado'),
    },
  ],
  [
    'bloqueaAgendaLoop',
    (c) =>
      c.add.bloqueaAgendaLoop(
        0,
        U,
        P,
        T,
        8,
        'Mi título',
        'dia',
        '2027-01-04',
        '10:00',
        's',
        'e',
        '2',
        'Marcos',
        5,
        'Corte',
      ),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED_2,
    {
      type: ref('citas'),
      title: v('Mi título'),
      body: v(''),
      field_codigo: v('2'),
      field_codigo_cliente: v('2'),
      field_nombre: v('Marcos'),
      field_empleado_txt: v('Marcos'),
      field_empleado: ref(8),
      field_fecha: v('s'),
      field_fecha_final: v('e'),
      field_fecha_txt: v('2027-01-04'),
      field_hora_txt: v('10:00'),
      field_servicio: ref(5),
      field_servicio_txt: v('Corte'),
      field_estado: v('Confirmado'),
    },
  ],
  [
    'crearEmpleado with empty lists',
    (c) => c.add.crearEmpleado(0, U, P, T, [], '2027-08-02', 14, 'Eva', []),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED,
    {
      type: ref('empleado'),
      title: v('Eva'),
      body: v(''),
      field_fecha_vacaciones: v('2027-08-02'),
      field_duracion_vacaciones: v(14),
      field_fecha_txt: v('2027-08-02'),
      field_activo: v(true),
      field_servicio: [],
      field_horarios: [],
    },
  ],

  [
    'editaCita with a boolean',
    (c) => c.upd.editaCita(U, P, T, '12', false),
    'PATCH',
    '/node/12?_format=hal_json',
    SIGNED_5,
    { ...update('citas', '12'), field_estado: v(false) },
  ],
  [
    'editaCita with a text',
    (c) => c.upd.editaCita(U, P, T, '12', 'Cancelado'),
    'PATCH',
    '/node/12?_format=hal_json',
    SIGNED_5,
    { ...update('citas', '12'), field_estado: v('Cancelado') },
  ],
  [
    'editaProducto',
    (c) => c.upd.editaProducto(U, P, T, '13', product),
    'PATCH',
    '/node/13?_format=hal_json',
    SIGNED_5,
    {
      ...update('productos', '13'),
      title: v('Cera'),
      field_precio: v('9'),
      field_precio_txt: v('9'),
      field_oferta_servicio: v(true),
      field_detalle_oferta: v('-10%'),
    },
  ],
  [
    'editaServicio',
    (c) =>
      c.upd.editaServicio(U, P, T, '5', {
        servicio: 'Corte',
        categoria: 'Peluquería',
        genero: 'man',
        duracion: 30,
        precio: '14',
        oferta: false,
        detalleoferta: '',
      }),
    'PATCH',
    '/node/5?_format=hal_json',
    SIGNED_4,
    {
      ...update('servicios', '5'),
      title: v('Corte'),
      field_categoria: v('Peluquería'),
      field_genero_t: v('man'),
      field_duracion_servicio: v(30),
      field_precio: v('14'),
      field_precio_txt: v('14'),
      field_oferta_servicio: v(false),
      field_detalle_oferta: v(''),
    },
  ],
  [
    'editaEstablecimiento, without a title',
    (c) => c.upd.editaEstablecimiento(U, P, T, '4', shop),
    'PATCH',
    '/node/4?_format=hal_json',
    SIGNED_4,
    { ...update('establecimiento', '4'), ...shopFields },
  ],
  ['upd getToken', (c) => c.upd.getToken(), 'GET', '/rest/session/token?_format=hal_json', PLAIN, undefined],
  [
    'bloqueoAgendaEmpleadoSabado',
    (c) => c.upd.bloqueoAgendaEmpleadoSabado(U, P, T, '8'),
    'PATCH',
    '/node/8?_format=hal_json',
    SIGNED_4,
    { ...update('empleado', '8'), body: v(''), field_libra_sabado: v(true) },
  ],
  [
    'bloqueoAgendaEmpleadoDomingo',
    (c) => c.upd.bloqueoAgendaEmpleadoDomingo(U, P, T, '8'),
    'PATCH',
    '/node/8?_format=hal_json',
    SIGNED_4,
    { ...update('empleado', '8'), body: v(''), field_libra_domingo: v(true) },
  ],
  [
    'editaVacaciones, which leaves field_fecha_txt alone',
    (c) => c.upd.editaVacaciones(U, P, T, '8', 'x', [{ target_id: 5 }], '2027-09-01', 10, false, schedules, 'Marcos'),
    'PATCH',
    '/node/8?_format=hal_json',
    SIGNED_4,
    {
      ...update('empleado', '8'),
      title: v('Marcos'),
      body: v(''),
      field_fecha_vacaciones: v('2027-09-01'),
      field_duracion_vacaciones: v(10),
      field_activo: v(false),
      field_servicio: [{ target_id: 5 }],
      field_horarios: schedules,
    },
  ],
  [
    'actualizaClientes',
    (c) => c.upd.actualizaClientes(U, P, T, '4', { clientes: [{ target_id: 3 }] }),
    'PATCH',
    '/node/4?_format=hal_json',
    SIGNED_4,
    { ...update('establecimiento', '4'), field_clientes: [{ target_id: 3 }] },
  ],
  [
    'actualizaCodigo',
    (c) => c.upd.actualizaCodigo(U, P, T, '3', '2'),
    'PATCH',
    '/user/3?_format=hal_json',
    SIGNED_5,
    { field_codigo_peluqueria: v('2') },
  ],

  ['getTipo', (c) => c.tipo.getTipo('2'), 'GET', '/tipo-establecimiento/api/2?_format=json', PLAIN, undefined],
  [
    'crearTipoEstablecimiento',
    (c) =>
      c.tipo.crearTipoEstablecimiento(
        { establecimiento: 'Barbería Sol', tipoEstablecimiento: 'Barbería', nombreUsuario: 2 },
        U,
        P,
        T,
      ),
    'POST',
    '/entity/node?_format=hal_json',
    SIGNED,
    {
      type: ref('tipo_establecimiento'),
      title: v('Barbería Sol'),
      body: v(''),
      field_tipo: v('Barbería'),
      field_usuario: ref(2),
      field_activo: v(true),
      uid: ref(2),
    },
  ],

  [
    'getServicios',
    (c) => c.gen.getServicios('2', 'man'),
    'GET',
    '/servicios-genero/api/2/man?_format=hal_json',
    FORM,
    undefined,
  ],
  [
    'getServiciosTodos',
    (c) => c.gen.getServiciosTodos('2'),
    'GET',
    '/servicios/api/2?_format=hal_json',
    FORM,
    undefined,
  ],
  [
    'getServiciosMan asks for the gender it is given',
    (c) => c.gen.getServiciosMan('2', 'woman'),
    'GET',
    '/servicios-genero/api/2/woman?_format=hal_json',
    FORM,
    undefined,
  ],
  [
    'getServiciosWoman asks for the gender it is given',
    (c) => c.gen.getServiciosWoman('2', 'man'),
    'GET',
    '/servicios-genero/api/2/man?_format=hal_json',
    FORM,
    undefined,
  ],

  ['getServidor', (c) => c.mi.getServidor(), 'GET', '/acerca-de-nolvea?_format=hal_json', PLAIN, undefined],
  ['getProvincias', (c) => c.mi.getProvincias(), 'GET', '/provincias-espana/api?_format=hal_json', PLAIN, undefined],
  [
    'mi getEstablecimiento',
    (c) => c.mi.getEstablecimiento('2'),
    'GET',
    '/mi-establecimiento/api/2?_format=json',
    PLAIN_2,
    undefined,
  ],
  ['getUsuarios', (c) => c.mi.getUsuarios(), 'GET', '/lista-usuarios/api?_format=json', PLAIN_2, undefined],
  [
    'getEstablecimientos',
    (c) => c.mi.getEstablecimientos(),
    'GET',
    '/todos-establecimientos/api?_format=json',
    PLAIN_2,
    undefined,
  ],
  ['getNode', (c) => c.mi.getNode('4'), 'GET', '/node/4?_format=hal_json', PLAIN, undefined],
  ['mi getUsuario', (c) => c.mi.getUsuario('3'), 'GET', '/user/3?_format=hal_json', PLAIN, undefined],
  ['mi deleteNode', (c) => c.mi.deleteNode('12', U, P, T), 'DELETE', '/node/12?_format=hal_json', SIGNED_5, undefined],

  ['getEmpleados', (c) => c.emp.getEmpleados('2'), 'GET', '/empleados2/api/2?_format=hal_json', PLAIN, undefined],
  ['emp deleteNode', (c) => c.emp.deleteNode('9', U, P, T), 'DELETE', '/node/9?_format=hal_json', SIGNED_5, undefined],
  [
    'getEmpleadosInactivos',
    (c) => c.emp.getEmpleadosInactivos('2'),
    'GET',
    '/empleados-inactivos/api/2?_format=hal_json',
    PLAIN,
    undefined,
  ],
  [
    'getEmpleadosServicios',
    (c) => c.emp.getEmpleadosServicios('2'),
    'GET',
    '/empleados2/api/2?_format=hal_json',
    PLAIN,
    undefined,
  ],
  ['getEmpleado', (c) => c.emp.getEmpleado('8'), 'GET', '/empleado/api/8?_format=hal_json', PLAIN, undefined],
  [
    'getEmpleadoLibra',
    (c) => c.emp.getEmpleadoLibra('8'),
    'GET',
    '/empleado-libra/api/8?_format=hal_json',
    PLAIN,
    undefined,
  ],
  [
    'getServicioEmpleado',
    (c) => c.emp.getServicioEmpleado('8'),
    'GET',
    '/servicios-empleado/api/8?_format=hal_json',
    PLAIN,
    undefined,
  ],

  ['getAcerca', (c) => c.pag.getAcerca(), 'GET', '/acerca-de-nolvea?_format=hal_json', PLAIN, undefined],
  ['getTerminos', (c) => c.pag.getTerminos(), 'GET', '/terminos?_format=hal_json', PLAIN, undefined],

  [
    'getClientes',
    (c) => c.cod.getClientes('2'),
    'GET',
    '/usuarios-por-codigo/api/2?_format=hal_json',
    PLAIN,
    undefined,
  ],
  [
    'getIdOneSignalEstablecimiento',
    (c) => c.cod.getIdOneSignalEstablecimiento('2'),
    'GET',
    '/user/2?_format=hal_json',
    PLAIN,
    undefined,
  ],
  [
    'getCitasFecha, each path value in its own segment',
    (c) => c.val.getCitasFecha('est/1', 'emp?2', '2027-03-10'),
    'GET',
    '/citas-empleado-dia/api/est%2F1/emp%3F2/2027-03-10?_format=hal_json',
    FORM,
    undefined,
  ],
  [
    'getTodasCitas',
    (c) => c.val.getTodasCitas('est', 'emp'),
    'GET',
    '/citas-empleado/api/est/emp?_format=hal_json',
    FORM,
    undefined,
  ],
  ['getHoras', (c) => c.val.getHoras(), 'GET', '/horario/api?_format=hal_json', FORM, undefined],
  [
    "an establishment's appointments, the id as one segment",
    (c) => c.mis.getCitasEstablecimiento('est/1'),
    'GET',
    '/mis-citas-establecimiento/api/est%2F1?_format=hal_json',
    PLAIN,
    undefined,
  ],
  [
    "a client's appointments",
    (c) => c.mis.getCitasUsuario('cli 1'),
    'GET',
    '/citas-usuario/api/cli%201?_format=hal_json',
    PLAIN,
    undefined,
  ],
  [
    "an employee's appointments",
    (c) => c.mis.getCitasEmpleado('est', 'emp?2'),
    'GET',
    '/citas-empleado/api/est/emp%3F2?_format=hal_json',
    PLAIN,
    undefined,
  ],
  ['an employee', (c) => c.mis.getEmpleado('77'), 'GET', '/empleado/api/77?_format=hal_json', PLAIN, undefined],

  [
    'postData with a suffix',
    (c) => c.post.postData({ name: U }, '&x=1'),
    'POST',
    '/user/login?_format=json&x=1',
    {},
    { name: U },
  ],
  [
    'postData without one',
    (c) => c.post.postData({ name: U }, ''),
    'POST',
    '/user/login?_format=json',
    {},
    { name: U },
  ],
];

/*
 * The calls of the backend session: at one address (none: the user read, at the first address
 * and then the second, each with its own cookie), with the cookies, and never a password.
 */
const SESSION_ROWS: Array<
  [
    string,
    (c: Clients) => Observable<unknown> | Promise<unknown>,
    RestBase,
    string,
    string,
    Record<string, string>,
    unknown,
  ]
> = [
  ['getUsuarioSesion', (c) => c.auth.getUsuarioSesion('2'), 'base', 'GET', '/user/2?_format=json', PLAIN, undefined],
  [
    'login at the second address',
    (c) => c.auth.login(U, P, 'second'),
    'second',
    'POST',
    '/user/login?_format=json',
    FORM,
    { name: U, pass: P, form_id: 'user_login_form' },
  ],
  [
    'logout at the second address',
    (c) => c.auth.logout('second'),
    'second',
    'POST',
    '/user/logout?_format=json',
    PLAIN,
    '',
  ],
  [
    'getToken at the first address',
    (c) => c.auth.getToken('base'),
    'base',
    'GET',
    '/rest/session/token?_format=json',
    PLAIN,
    undefined,
  ],
  [
    'actualizarConfigUsuario with the session at the second address',
    (c) => c.auth.actualizarConfigUsuario(U, P, T, '2', { duracion_cita: 30 }, true, 'second'),
    'second',
    'PATCH',
    '/user/2?_format=hal_json',
    { ...PLAIN, 'Access-Control-Allow-Methods': METHODS_5, 'X-CSRF-Token': T },
    { field_duracion_cita: v(30) },
  ],
];

describe('backend clients', () => {
  let http: HttpTestingController;
  let clients: Clients;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http = restTestBed();
    clients = {
      auth: TestBed.inject(AutenticacionProvider),
      add: TestBed.inject(AdicionaContenido),
      upd: TestBed.inject(ActualizaContenido),
      tipo: TestBed.inject(TipoEstablecimientoProvider),
      gen: TestBed.inject(ServiciosGenero),
      mi: TestBed.inject(MiestablecimientoProvider),
      emp: TestBed.inject(EmpleadoService),
      pag: TestBed.inject(PaginasService),
      cod: TestBed.inject(ClientesCodigoProvider),
      val: TestBed.inject(ValidacionCitaProvider),
      mis: TestBed.inject(MisCitasProvider),
      post: TestBed.inject(AuthService),
    };
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it.each(ROWS)('%s', async (_name, invoke, method, path, headers, body) => {
    const called = invoke(clients);
    const outcome = isObservable(called) ? firstValueFrom(called) : called;
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe(method);
    const sent = Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]));
    expect(sent).toEqual(headers);
    if (body === undefined) {
      expect(req.request.body).toBeNull();
    } else if (body === '') {
      expect(req.request.body).toBe('');
    } else {
      expect(JSON.parse(req.request.body)).toEqual(body);
    }
    req.flush(path.startsWith('/rest/session/token') ? 'tok-1' : '{}');
    await outcome;
  });

  it.each(SESSION_ROWS)('%s', async (_name, invoke, at, method, path, headers, body) => {
    const called = invoke(clients);
    const outcome = isObservable(called) ? firstValueFrom(called) : called;
    const req = http.expectOne((at === 'base' ? BASE : SECOND) + path);
    expect([req.request.method, req.request.withCredentials]).toEqual([method, true]);
    const sent = Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]));
    expect(sent).toEqual(headers);
    if (body === undefined) expect(req.request.body).toBeNull();
    else if (body === '') expect(req.request.body).toBe('');
    else expect(JSON.parse(req.request.body)).toEqual(body);
    req.flush(path.startsWith('/rest/session/token') ? 'tok-1' : '{}');
    await outcome;
  });

  it('reads the user with each address’s own cookie: the second address with its cookies too', async () => {
    const read = firstValueFrom(clients.auth.getUsuarioSesion('2'));
    http
      .expectOne(BASE + '/user/2?_format=json')
      .flush('{"message":"no session"}', { status: 401, statusText: 'Unauthorized' });
    await new Promise((resolve) => setTimeout(resolve));
    const retry = http.expectOne(SECOND + '/user/2?_format=json');
    expect([retry.request.withCredentials, retry.request.headers.has('Authorization')]).toEqual([true, false]);
    retry.flush('{"uid":[{"value":2}]}');
    expect(await read).toEqual({ uid: [{ value: 2 }] });
  });

  it('sends the sign-out with the token to the backend with its cookies', async () => {
    const out = clients.auth.logout4('t');
    const req = http.expectOne(BASE + '/user/logout?token=t&_format=hal_json');
    expect(req.request.withCredentials).toBe(true);
    req.flush('', { status: 204, statusText: 'No Content' });
    expect((await out).status).toBe(204);
  });

  it('sends logout2 a path of its own at the second base address', async () => {
    const out = clients.auth.logout2();
    http
      .expectOne(BASE + '/?q=user/logout?_format=json')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(SECOND + '/q=user/logout?_format=json').flush('', { status: 204, statusText: 'No Content' });
    expect((await out).status).toBe(204);
  });

  it('delivers the token as text and the password reset as true, whatever the body', async () => {
    const token = firstValueFrom(clients.add.getToken());
    http.expectOne(BASE + '/rest/session/token?_format=hal_json').flush('AbC-123_x');
    expect(await token).toBe('AbC-123_x');
    const reset = clients.auth.recuperarContrasena('ana');
    http.expectOne(BASE + '/user/password?_format=json').flush('<html>sent</html>');
    expect(await reset).toBe(true);
  });

  it('delivers the start and end of a new appointment once the backend accepted it', async () => {
    const booked = firstValueFrom(
      clients.add.crearCita(
        '3',
        U,
        P,
        T,
        'Cita',
        { hora: '10:00', cliente: 'Laura' },
        5,
        '2',
        8,
        'Corte',
        '2027-01-04',
        30,
        'Marcos',
      ),
    );
    const req = http.expectOne(BASE + '/entity/node?_format=hal_json');
    expect(req.request.headers.get('Access-Control-Allow-Methods')).toBe(METHODS_2);
    expect(JSON.parse(req.request.body)).toEqual({
      type: ref('citas'),
      title: v('Cita'),
      body: v(''),
      field_codigo: v('2'),
      field_codigo_cliente: v('3'),
      field_nombre: v('Laura'),
      field_empleado: ref(8),
      field_empleado_txt: v('Marcos'),
      field_fecha: v('2027-01-04T10:00:00'),
      field_fecha_final: v('2027-01-04T10:30:00'),
      field_fecha_txt: v('2027-01-04'),
      field_hora_txt: v('10:00'),
      field_servicio: ref(5),
      field_servicio_txt: v('Corte'),
      field_estado: v('Confirmado'),
    });
    // No answer at all: the node was not created, so the second address is asked.
    req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(SECOND + '/entity/node?_format=hal_json').flush('{"nid":[{"value":40}]}', {
      status: 201,
      statusText: 'Created',
    });
    expect(await booked).toEqual({ fechadrupal: '2027-01-04T10:00:00', fechadrupalFinal: '2027-01-04T10:30:00' });
  });

  it('does not book a second node when the first backend answered with a body that does not parse', async () => {
    const booked = firstValueFrom(
      clients.add.crearCita('3', U, P, T, 'Cita', { hora: '10:00' }, 5, '2', 8, 'Corte', '2027-01-04', 30, 'M'),
    ).catch((failure: unknown) => failure);
    http.expectOne(BASE + '/entity/node?_format=hal_json').flush('<html>error</html>');
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(SECOND + '/entity/node?_format=hal_json');
    expect(await booked).toBeInstanceOf(RestParseError);
  });

  it('writes the name, then the result or the final failure, of the two user-field updates', async () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    const ok = firstValueFrom(clients.auth.actualizarConfigUsuario(U, P, T, '2', { duracion_cita: 30 }, true));
    http.expectOne(BASE + '/user/2?_format=hal_json').flush('{"uid":[{"value":2}]}');
    await ok;
    const bad = firstValueFrom(clients.auth.actualizarIdOnesignalUsuario(U, P, T, '2', 'p')).catch(() => null);
    http.expectOne(BASE + '/user/2?_format=hal_json').flush('x', { status: 403, statusText: 'Forbidden' });
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(SECOND + '/user/2?_format=hal_json').flush('y', { status: 403, statusText: 'Forbidden' });
    await bad;
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toBe('actualizarConfigUsuario');
    expect(lines[1]).toBe('actualizarConfigUsuario.data:{"uid":[{"value":2}]}');
    expect(lines[2]).toBe('actualizarIdOnesignalUsuario');
    expect(lines[3]).toMatch(/^actualizarIdOnesignalUsuario\.err:\{.*"error":"y"/);
    expect(lines.length).toBe(4);
    expect(lines.join('\n')).not.toContain(P);
  });
});
