import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { DATABASE } from '../../platform/database/database.port';
import { MemoryDatabase } from '../../testing/memory-database';
import { FirestoreProvider } from '../firestore/firestore.provider';
import { CitaRecords } from './cita.records';
import { ClienteRecords } from './cliente.records';
import { EmpleadoRecords } from './empleado.records';
import { EstablecimientoRecords } from './establecimiento.records';
import { ProvinciasRecords } from './provincias.records';
import { PublicidadRecords } from './publicidad.records';
import { applyWrites, type RecordWrite } from './record-writes';
import { clienteWrites, establecimientoWrites, usuarioWrites } from './index';
import { ServicioCategoriaRecords } from './servicio-categoria.records';
import { ServicioRecords } from './servicio.records';
import { MarcaRecords } from './marca.records';
import { ProductoRecords } from './producto.records';
import { UsuarioRecords } from './usuario.records';

function bed() {
  const db = new MemoryDatabase()
    .seed('usuario', { u1: { nombre_completo: 'Laura', estado: true } })
    .seed('establecimiento', { e1: { nombre: 'Sol', lista_clientes: ['u1'] } })
    .seed('cita', {
      c1: { id_establecimiento: 'e1', id_cliente: 'u1', id_empleado: 'emp1', fecha_corta: '2027-02-15' },
      c2: { id_establecimiento: 'e1', id_cliente: 'u1', id_empleado: 'emp1', fecha_corta: '2027-02-20' },
    });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
  return { db, fp: TestBed.inject(FirestoreProvider) };
}

/** The first answer of a read, one-shot or live. */
const first = (read: Observable<unknown> | Promise<unknown>) =>
  read instanceof Promise ? read : firstValueFrom(read as Observable<unknown>);

type Read = (fp: FirestoreProvider) => Observable<unknown> | Promise<unknown>;

describe('collection modules', () => {
  const cases: Array<[string, Read, Read]> = [
    ['usuario get', () => TestBed.inject(UsuarioRecords).get('u1'), (fp) => fp.obtenerDato('usuario', 'u1')],
    [
      'usuario setPushId',
      () => TestBed.inject(UsuarioRecords).setPushId('u1', 'p-9'),
      (fp) => fp.createAndPopulateDocument('usuario', 'u1', { id_onesignal: 'p-9' }),
    ],
    [
      'usuario watchActive',
      () => TestBed.inject(UsuarioRecords).watchActive(),
      (fp) => fp.obtenerTodosDatosPorCampo('usuario', true, 'estado'),
    ],
    ['usuario watchOne', () => TestBed.inject(UsuarioRecords).watchOne('u1'), (fp) => fp.escucharDato('usuario', 'u1')],
    [
      'cliente merge',
      () => TestBed.inject(ClienteRecords).merge('u1', { notificacion: false }),
      (fp) => fp.createAndPopulateDocument('cliente', 'u1', { notificacion: false }),
    ],
    [
      'cliente watchOfEstablecimiento',
      () => TestBed.inject(ClienteRecords).watchOfEstablecimiento('e1'),
      (fp) => fp.obtenerTodosDatosPorCampo('cliente', 'e1', 'establecimiento'),
    ],
    [
      'establecimiento watchAll',
      () => TestBed.inject(EstablecimientoRecords).watchAll(),
      (fp) => fp.obtenerTodosDatos('establecimiento'),
    ],
    [
      'establecimiento listingClient',
      () => TestBed.inject(EstablecimientoRecords).listingClient('u1'),
      (fp) => fp.obtenerDatoPorIndex('establecimiento', 'u1', 'lista_clientes'),
    ],
    [
      'publicidad watchPublished',
      () => TestBed.inject(PublicidadRecords).watchPublished('e1'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('publicidad', 'e1', 'id_establecimiento', 'publicado', true),
    ],
    [
      'publicidad watchDefault',
      () => TestBed.inject(PublicidadRecords).watchDefault('e1'),
      (fp) =>
        fp.obtenerDatoPorCampo3Condiciones(
          'publicidad',
          'e1',
          'id_establecimiento',
          'publicado',
          true,
          'defecto',
          true,
        ),
    ],
    [
      'servicio watchOfEstablishment',
      () => TestBed.inject(ServicioRecords).watchOfEstablishment('e1'),
      (fp) => fp.obtenerTodosDatosPorCampo('servicio', 'e1', 'id_establecimiento'),
    ],
    [
      'servicio watchPorGenero',
      () => TestBed.inject(ServicioRecords).watchPorGenero('e1', 'woman'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('servicio', 'e1', 'id_establecimiento', 'genero', 'woman'),
    ],
    ['servicio remove', () => TestBed.inject(ServicioRecords).remove('s1'), (fp) => fp.eliminarDato('servicio', 's1')],
    [
      'servicio watchOfertas',
      () => TestBed.inject(ServicioRecords).watchOfertas('e1'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('servicio', 'e1', 'id_establecimiento', 'oferta', 'star'),
    ],
    [
      'marca watchOfEstablishment',
      () => TestBed.inject(MarcaRecords).watchOfEstablishment('e1'),
      (fp) => fp.obtenerTodosDatosPorCampo('marca', 'e1', 'id_establecimiento'),
    ],
    [
      'producto watchOfMarca',
      () => TestBed.inject(ProductoRecords).watchOfMarca('m1', 'e1'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('producto', 'm1', 'id_marca', 'id_establecimiento', 'e1'),
    ],
    [
      'producto watchOfertas',
      () => TestBed.inject(ProductoRecords).watchOfertas('e1'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('producto', 'e1', 'id_establecimiento', 'oferta', 'star'),
    ],
    [
      'producto merge',
      () => TestBed.inject(ProductoRecords).merge('p1', { oferta: 'star' }),
      (fp) => fp.createAndPopulateDocument('producto', 'p1', { oferta: 'star' }),
    ],
    [
      'servicio_categoria watchAll',
      () => TestBed.inject(ServicioCategoriaRecords).watchAll(),
      (fp) => fp.obtenerTodosDatos('servicio_categoria'),
    ],
    [
      'establecimiento addServicio',
      () => TestBed.inject(EstablecimientoRecords).addServicio('e1', 's1'),
      (fp) => fp.createAndPopulateDocument('establecimiento', 'e1', { lista_servicio: fp.arrayUnion('s1') }),
    ],
    [
      'provincias watchInLanguage',
      () => TestBed.inject(ProvinciasRecords).watchInLanguage('es'),
      (fp) => fp.obtenerTodosDatosPorCampo('provincias', 'es', 'idioma'),
    ],
    [
      'cita watchDia',
      () => TestBed.inject(CitaRecords).watchDia('e1', 'emp1', '2027-03-10'),
      (fp) =>
        fp.obtenerDatoPorCampo3Condiciones(
          'cita',
          'e1',
          'id_establecimiento',
          'id_empleado',
          'emp1',
          'fecha_corta',
          '2027-03-10',
        ),
    ],
    [
      'cita getDia',
      () => TestBed.inject(CitaRecords).getDia('e1', 'emp1', '2027-03-10'),
      (fp) =>
        fp.obtenerDatoPorCampo3CondicionesGET(
          'cita',
          'e1',
          'id_establecimiento',
          'id_empleado',
          'emp1',
          'fecha_corta',
          '2027-03-10',
        ),
    ],
    [
      'cita getHoy for the establishment',
      () => TestBed.inject(CitaRecords).getHoy('e1', 'emp1', '2027-03-10', true),
      (fp) =>
        fp.obtenerHitorialCitas(
          'cita',
          'e1',
          'id_establecimiento',
          'estado',
          true,
          'id_empleado',
          'emp1',
          'fecha_corta',
          '2027-03-10',
        ),
    ],
    [
      'cita watchDelCliente',
      () => TestBed.inject(CitaRecords).watchDelCliente('e1', 'u1'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('cita', 'e1', 'id_establecimiento', 'id_cliente', 'u1'),
    ],
    [
      'cita watchDelEstablecimiento',
      () => TestBed.inject(CitaRecords).watchDelEstablecimiento('e1'),
      (fp) => fp.obtenerTodosDatosPorCampo('cita', 'e1', 'id_establecimiento'),
    ],
    [
      'cita watchDelEmpleado',
      () => TestBed.inject(CitaRecords).watchDelEmpleado('emp1', 'e1'),
      (fp) => fp.obtenerDatoPorCampo2Condiciones('cita', 'emp1', 'id_empleado', 'id_establecimiento', 'e1'),
    ],
    [
      'cita watchDelEstablecimientoDesde',
      () => TestBed.inject(CitaRecords).watchDelEstablecimientoDesde('e1', '2027-03-10'),
      (fp) => fp.obtenerDatoPorCamposEnRango('cita', [['id_establecimiento', 'e1']], 'fecha_corta', '2027-03-10'),
    ],
    [
      'cita watchDelEmpleadoDesde',
      () => TestBed.inject(CitaRecords).watchDelEmpleadoDesde('emp1', 'e1', '2027-03-10'),
      (fp) =>
        fp.obtenerDatoPorCamposEnRango(
          'cita',
          [
            ['id_empleado', 'emp1'],
            ['id_establecimiento', 'e1'],
          ],
          'fecha_corta',
          '2027-03-10',
        ),
    ],
    [
      'cita getDelEstablecimientoEntre',
      () => TestBed.inject(CitaRecords).getDelEstablecimientoEntre('e1', '2027-02-01', '2027-03-01'),
      (fp) =>
        fp.obtenerDatoPorCamposEnRangoGET(
          'cita',
          [['id_establecimiento', 'e1']],
          'fecha_corta',
          '2027-02-01',
          '2027-03-01',
        ),
    ],
    [
      'cita hayAnteriores',
      () => TestBed.inject(CitaRecords).hayAnteriores('e1', '2027-03-10'),
      (fp) =>
        fp.obtenerDatoPorCamposEnRangoGET('cita', [['id_establecimiento', 'e1']], 'fecha_corta', '', '2027-03-10', 1),
    ],
    [
      'empleado watchPorServicio',
      () => TestBed.inject(EmpleadoRecords).watchPorServicio('e1', 's1'),
      (fp) => fp.obtenerEmpleadosPorServicio('empleado', 'e1', 's1'),
    ],
  ];

  it.each(cases)('%s sends the request the screens sent before, and gets the same answer', async (name, typed, raw) => {
    const a = bed();
    const typedAnswer = await first(typed(a.fp));
    const b = bed();
    const rawAnswer = await first(raw(b.fp));
    expect(a.db.requests).toEqual(b.db.requests);
    expect(a.db.requests.length).toBe(1);
    if (name === 'usuario get' || name === 'usuario watchOne') {
      expect(typedAnswer).toEqual({ nombre_completo: 'Laura', estado: true });
    } else if (name === 'cita hayAnteriores') {
      // One document at most is read, and whether there was one is the answer.
      expect(a.db.requests[0].limit).toBe(1);
      expect([typedAnswer, rawAnswer]).toEqual([true, [expect.objectContaining({ id: 'c1' })]]);
    } else {
      expect(typedAnswer).toEqual(rawAnswer);
    }
  });

  it('a missing document reads as [], and a failed read rejects', async () => {
    const { db } = bed();
    const usuarios = TestBed.inject(UsuarioRecords);
    expect(await usuarios.get('nobody')).toEqual([]);
    db.failNext('getDoc', 'unavailable');
    await expect(usuarios.get('u1')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('applies a change of several collections to one batch, in order, merge or not as each write says', async () => {
    const { db, fp } = bed();
    const writes: RecordWrite[] = [
      usuarioWrites.merge('u2', { nombre_completo: 'Pau' }),
      clienteWrites.merge('u2', { notificacion: true }),
      establecimientoWrites.set('u3', { nombre: 'Luna' }),
      establecimientoWrites.update('e1', { lista_clientes: fp.arrayUnion('u2') }),
    ];
    await applyWrites(fp.batch(), writes).commit();
    const [commit] = db.requests;
    expect(commit.writes!.map((w) => [w.op, w.collection, w.id, w.options?.merge])).toEqual([
      ['set', 'usuario', 'u2', true],
      ['set', 'cliente', 'u2', true],
      ['set', 'establecimiento', 'u3', false],
      ['update', 'establecimiento', 'e1', undefined],
    ]);
    expect(db.doc('establecimiento', 'e1')!['lista_clientes']).toEqual(['u1', 'u2']);
  });

  it('adds a service under a generated id and answers with that id', async () => {
    const { db } = bed();
    const id = await TestBed.inject(ServicioRecords).add({ nombre: 'Corte' } as never);
    expect(id).not.toBe('');
    expect(db.doc('servicio', id)).toEqual({ nombre: 'Corte' });
  });
});
