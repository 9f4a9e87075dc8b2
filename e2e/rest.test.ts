/*
 * Exercises the app's REST clients against a seeded local backend, with Angular's HTTP client and
 * dependency injection running in Node. `before` publishes the cloud's addresses to the app's
 * settings, builds an injector and keeps one instance of each client in `c`, which the cases then
 * call. The cases share one backend and its data, so order counts: the views are read before the
 * content case adds services and establishments that would change their lists. The last case
 * switches addresses off and on again.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it, mock } from 'node:test';
import { firstValueFrom, type Observable } from 'rxjs';
import { cmsControl } from '../local-cloud/src/cms/index.ts';
import type { RunningCloud } from '../local-cloud/src/index.ts';
import { seededCloud } from './harness.ts';

/*
 * The app's backend clients, run in Node over Angular's real HTTP client (fetch), against
 * the local backend on its two ports. The app's sources are loaded at run time so that this
 * folder's type check stays with the test's own code; tsx loads them as CommonJS, so Angular
 * is required the same way to share one copy with them.
 */
const load = (path: string): Promise<any> => import(path);
/**
 * A second copy of Angular would have its own tokens and classes, and the clients would not find
 * the providers registered below.
 */
const requireShared = createRequire(import.meta.url);

/**
 * The ids are text, as the clients take them. The owner's uid is also the code stored in the
 * client's `field_codigo_peluqueria`, so '2' stands for both a user and an establishment filter in
 * the calls below.
 */
const OWNER = { user: 'barberia.sol@nolvea.local', pass: 'barberia2027', uid: '2' };
const CLIENT = { user: 'laura.martin@nolvea.local', pass: 'cliente2027', uid: '3' };
/**
 * Angular's HTTP observables send nothing until subscribed, so wrapping a call in this is what
 * issues the request. It also turns an error into a rejection that `assert.rejects` can inspect.
 */
const once = <T>(o: Observable<T>) => firstValueFrom(o);
/**
 * A record's field is a list of items holding either a `value` or, for references, a `target_id`.
 * `??` lets false and 0 through: `[{ value: false }]` gives false, `[{ target_id: 2 }]` gives 2,
 * and an empty or absent field gives undefined.
 */
const first = (record: any, field: string) => record[field]?.[0]?.value ?? record[field]?.[0]?.target_id;
const titles = (rows: any[]) => rows.map((r) => first(r, 'title'));

describe('backend clients against the local backend', () => {
  let cloud: RunningCloud;
  let c: Record<string, any>;

  before(async () => {
    // The clients' own console lines would only bury the test report.
    mock.method(console, 'log', () => undefined);
    // The app's decorated classes are compiled at run time here, so the compiler has to be present
    // before they are loaded.
    requireShared('@angular/compiler');
    cloud = await seededCloud(null);
    const core = requireShared('@angular/core');
    const { provideHttpClient, withFetch } = requireShared('@angular/common/http');
    // The addresses must be in `SETTINGS` before a client is requested from the injector, because
    // the `REST_BASES` factory reads them at that point.
    const settings = await load('../src/environments/app-settings.ts');
    // What the app does at start: take the addresses the local cloud publishes.
    settings.applyRuntimeSettings(await (await fetch(cloud.url + '/__cloud/settings.json')).json());
    const frame = await load('../src/providers/rest/rest-frame.ts');
    // This map serves twice: its values are registered as providers, and its keys become the names
    // under which `c` holds the instances.
    const classes: Record<string, any> = {
      auth: (await load('../src/providers/rest/autenticacion.provider.ts')).AutenticacionProvider,
      add: (await load('../src/providers/rest/adiciona-contenido.ts')).AdicionaContenido,
      upd: (await load('../src/providers/rest/actualiza-contenido.ts')).ActualizaContenido,
      tipo: (await load('../src/providers/rest/tipo-establecimiento.provider.ts')).TipoEstablecimientoProvider,
      gen: (await load('../src/providers/rest/servicios-genero.ts')).ServiciosGenero,
      mi: (await load('../src/providers/rest/miestablecimiento.provider.ts')).MiestablecimientoProvider,
      emp: (await load('../src/providers/rest/empleado.service.ts')).EmpleadoService,
      pag: (await load('../src/providers/rest/paginas.service.ts')).PaginasService,
      cod: (await load('../src/providers/rest/clientes-codigo.provider.ts')).ClientesCodigoProvider,
      post: (await load('../src/providers/rest/auth.service.ts')).AuthService,
    };
    // A root injector, as the app's module gives its services.
    const injector = new core.ɵR3Injector(
      [
        provideHttpClient(withFetch()),
        core.provideZonelessChangeDetection(),
        {
          provide: frame.REST_BASES,
          // A factory and not a fixed value, so the two addresses are checked and read when the
          // token is first needed.
          useFactory: () =>
            frame.checkRestBases(settings.SETTINGS.REST_BASE_URL, settings.SETTINGS.REST_SECOND_BASE_URL),
        },
        frame.RestFrame,
        ...Object.values(classes),
      ],
      core.Injector.NULL,
      'rest-live',
      new Set(['environment', 'root']),
    );
    // Asking for each class creates it together with its dependencies, and the injector keeps one
    // `RestFrame` for them to share. The 'root' scope given above lets services marked
    // `providedIn: 'root'` resolve without being listed.
    c = Object.fromEntries(Object.entries(classes).map(([k, cls]) => [k, injector.get(cls)]));
    // Makes sure the clients address the cloud just started, and not an address built into the
    // settings, before a case sends anything.
    assert.equal(settings.SETTINGS.REST_BASE_URL, cmsControl(cloud).bases[0]);
  });

  // The cloud is undefined if `before` failed early.
  after(() => cloud?.close());

  // Asks the backend for a token on each call; the writes below pass it along with the user's
  // credentials.
  const token = () => once<string>(c.add.getToken());

  it('registers a user, signs in, reads the sign-in status and signs out in every form', async () => {
    const record = {
      name: [{ value: 'marta@nolvea.local' }],
      mail: [{ value: 'marta@nolvea.local' }],
      pass: [{ value: 'marta2027' }],
    };
    const created = await once<any>(c.auth.registro(record));
    assert.equal(first(created, 'name'), 'marta@nolvea.local');
    // The same record again is refused with 422, since its name and mail are now taken.
    await assert.rejects(once(c.auth.registro(record)), (e: any) => e.status === 422);

    // The sign-in methods return promises, so they are awaited directly, while `registro` returns
    // an observable and needs `once`.
    const login = await c.auth.login('marta@nolvea.local', 'marta2027');
    assert.equal(login.current_user.name, 'marta@nolvea.local');
    // A wrong password gives 400 at the sign-in but 403 from the status call further down, so the
    // two checks are not interchangeable.
    await assert.rejects(c.auth.login('marta@nolvea.local', 'wrong'), (e: any) => e.status === 400);
    const viaPost = await c.post.postData({ name: 'marta@nolvea.local', pass: 'marta2027' }, '');
    // Both sign-in clients must arrive at the same user.
    assert.equal(viaPost.current_user.uid, login.current_user.uid);

    assert.equal(await c.auth.status('marta@nolvea.local', 'marta2027'), 1);
    // Node's `fetch` keeps no cookies, so the sign-ins above leave no session behind. With
    // credentials the status is 1, without them 0.
    assert.equal(await c.auth.login_status(), 0);
    await assert.rejects(c.auth.status('marta@nolvea.local', 'wrong'), (e: any) => e.status === 403);

    const authToken = await once<string>(c.auth.getToken());
    // At least twenty characters from the URL-safe alphabet, which can go into a header or a query
    // without escaping.
    assert.match(authToken, /^[A-Za-z0-9_-]{20,}$/);
    // The list holds functions and not started calls, so the four sign-outs run one after another.
    for (const out of [
      () => c.auth.logout4(authToken),
      () => c.auth.logout(),
      () => c.auth.logout2(),
      () => c.auth.logout3(),
    ]) {
      assert.equal((await out()).status, 204);
    }
    assert.equal(await c.auth.recuperarContrasena('marta@nolvea.local'), true);
    // The whole list is compared, so one recovery request must have produced exactly one mail for
    // this user.
    assert.deepEqual(cmsControl(cloud).store.mails(Number(login.current_user.uid)), ['password_reset']);
  });

  it('reads and updates user records', async () => {
    const owner = await once<any>(c.auth.getUsuario(OWNER.uid, OWNER.user, OWNER.pass));
    assert.equal(first(owner, 'field_nombre'), 'Barbería Sol');
    assert.equal(first(owner, 'mail'), OWNER.user);
    const client = await once<any>(c.auth.getUsuario(CLIENT.uid, CLIENT.user, CLIENT.pass));
    assert.equal(first(client, 'field_codigo_peluqueria'), '2');

    const t = await token();
    // The last argument is true for the owner, whose settings hold an appointment length, and
    // false for the client, whose settings hold reminders.
    const set = await once<any>(
      c.auth.actualizarConfigUsuario(
        OWNER.user,
        OWNER.pass,
        t,
        OWNER.uid,
        { duracion_cita: 45, notificacion: false },
        true,
      ),
    );
    assert.equal(first(set, 'field_duracion_cita'), 45);
    const notices = await once<any>(
      c.auth.actualizarConfigUsuario(
        CLIENT.user,
        CLIENT.pass,
        t,
        CLIENT.uid,
        { notificacion: false, recordatorio_uno: '15', recordatorio_dos: 60 },
        false,
      ),
    );
    // Strict comparison shows that types survive the round trip: '15' was sent as text and returns
    // as text, while 60 remains a number.
    assert.deepEqual(
      [
        first(notices, 'field_notificacion'),
        first(notices, 'field_recordatorio_uno'),
        first(notices, 'field_recordatorio_dos'),
      ],
      [false, '15', 60],
    );
    // Stored on the owner's record and read back below through two other clients.
    const pushId = await once<any>(
      c.auth.actualizarIdOnesignalUsuario(OWNER.user, OWNER.pass, t, OWNER.uid, 'player-77'),
    );
    assert.equal(first(pushId, 'field_id_onesignal'), 'player-77');
    // An establishment code is set on the operator's side only: not even on one's own user.
    for (const uid of [CLIENT.uid, OWNER.uid]) {
      await assert.rejects(
        once(c.upd.actualizaCodigo(CLIENT.user, CLIENT.pass, t, uid, '9')),
        (e: any) => e.status === 403,
      );
    }
    // Reading the record again shows that the refused writes changed nothing; the code is still
    // '2', not '9'.
    assert.equal(
      first(await once<any>(c.auth.getUsuario(CLIENT.uid, CLIENT.user, CLIENT.pass)), 'field_codigo_peluqueria'),
      '2',
    );

    const signed = await once<any>(c.auth.getUsuarioEstablecimiento(OWNER.user, OWNER.pass, t, OWNER.uid));
    // 45 was written by the settings update above, so this read confirms it was stored and not
    // merely echoed in that response.
    assert.equal(first(signed, 'field_duracion_cita'), 45);
    assert.equal(first(await once<any>(c.mi.getUsuario(OWNER.uid)), 'field_id_onesignal'), 'player-77');
    assert.equal(
      first(await once<any>(c.cod.getIdOneSignalEstablecimiento(OWNER.uid)), 'field_id_onesignal'),
      'player-77',
    );
    // This client passes no credentials. The record it gets has the push id but no mail address,
    // while the owner's signed read above did include the mail.
    assert.equal((await once<any>(c.mi.getUsuario(OWNER.uid))).mail, undefined);
  });

  it('reads the named views, pages and nodes', async () => {
    assert.equal((await once<any[]>(c.tipo.getTipo(OWNER.uid))).length, 1);
    assert.equal((await once<any[]>(c.tipo.getTipo(CLIENT.uid))).length, 0);
    assert.deepEqual(titles(await once(c.mi.getEstablecimiento('2'))), ['Barbería Sol']);
    assert.deepEqual(titles(await once(c.auth.getEstablecimiento('2'))), ['Barbería Sol']);
    // An id with no match gives an empty list and not an error.
    assert.deepEqual(await once(c.mi.getEstablecimiento('3')), []);
    assert.deepEqual(titles(await once(c.mi.getEstablecimientos())), ['Barbería Sol', 'Barbería Sol Gràcia']);
    // A lower bound, because the registration case has already added a user to the seeded ones.
    assert.ok((await once<any[]>(c.mi.getUsuarios())).length >= 2);
    assert.ok((await once<any[]>(c.mi.getProvincias())).some((p) => first(p, 'name') === 'Madrid'));
    // The postal code is a number, so a code written with a leading zero loses it; the new branch
    // below goes from '08012' to 8012.
    assert.equal(first(await once(c.mi.getNode('4')), 'field_codigo_postal'), 8001);
    // Two clients read the same page, so both must give the same title.
    for (const page of [c.mi.getServidor(), c.pag.getAcerca()])
      assert.equal(first(await once(page), 'title'), 'Acerca de Nolvea');
    assert.equal(first(await once(c.pag.getTerminos()), 'title'), 'Términos y condiciones');

    const man = titles(await once(c.gen.getServicios('2', 'man')));
    assert.deepEqual(man, ['Corte de pelo', 'Arreglo de barba']);
    // The second argument chooses the gender, whatever the method is called: `getServiciosMan`
    // with 'woman' returns the women's service, and `getServiciosWoman` with 'man' returns the
    // men's.
    assert.deepEqual(titles(await once(c.gen.getServiciosMan('2', 'woman'))), ['Manicura']);
    assert.deepEqual(titles(await once(c.gen.getServiciosWoman('2', 'man'))), man);
    // Two services for men plus one for women. The count holds only until the content case adds
    // another.
    assert.equal((await once<any[]>(c.gen.getServiciosTodos('2'))).length, 3);

    assert.deepEqual(titles(await once(c.emp.getEmpleados('2'))), ['Marcos Ruiz', 'Ana Torres']);
    assert.deepEqual(titles(await once(c.emp.getEmpleadosServicios('2'))), ['Marcos Ruiz', 'Ana Torres']);
    // Pablo Vidal appears here and in neither of the two lists above, so inactive employees are
    // kept apart from the active ones.
    assert.deepEqual(titles(await once(c.emp.getEmpleadosInactivos('2'))), ['Pablo Vidal']);
    assert.deepEqual(titles(await once(c.emp.getEmpleado('9'))), ['Ana Torres']);
    assert.equal(first((await once<any[]>(c.emp.getEmpleadoLibra('9')))[0], 'field_libra_sabado'), true);
    assert.deepEqual(titles(await once(c.emp.getServicioEmpleado('8'))), ['Corte de pelo', 'Arreglo de barba']);
    assert.deepEqual(
      (await once<any[]>(c.cod.getClientes('2'))).map((u) => first(u, 'name')),
      [CLIENT.user],
    );
    // An id holding a path separator stays one argument instead of reaching another address.
    assert.deepEqual(await once(c.mi.getEstablecimiento('../2')), []);
  });

  it('creates, updates and deletes content as its author', async () => {
    const t = await token();
    // User, password and token in the order the write calls expect, spread into each of them. The
    // `crear` calls take other arguments before these three, while the edits start with them.
    const w = [OWNER.user, OWNER.pass, t] as const;
    // Ids are turned into text because the clients take text and the strict comparisons with
    // `field_marca` need the same type.
    const nid = (node: any) => String(first(node, 'nid'));

    // The brand comes first because the product stores its id.
    const brand = await once<any>(c.add.crearMarca(null, ...w, { marca: 'Brillo' }));
    const product = await once<any>(
      c.add.crearProducto(null, ...w, { producto: 'Cera', precio: '9', oferta: false, detalleoferta: '' }, nid(brand)),
    );
    assert.equal(first(product, 'field_marca'), nid(brand));
    const edited = await once<any>(
      c.upd.editaProducto(...w, nid(product), {
        producto: 'Cera mate',
        precio: '10',
        oferta: true,
        detalleoferta: '-1€',
      }),
    );
    // The edit sent no brand, so finding the old id shows that the update leaves fields it was not
    // given as they were.
    assert.deepEqual(
      [first(edited, 'title'), first(edited, 'field_precio_txt'), first(edited, 'field_marca')],
      ['Cera mate', '10', nid(brand)],
    );

    const service = await once<any>(
      c.add.crearServicio(null, ...w, {
        servicio: 'Tinte',
        categoria: 'Peluquería',
        genero: 'woman',
        precio: '30',
        duracion: 60,
        disponibilidad: true,
      }),
    );
    const changedService = await once<any>(
      c.upd.editaServicio(...w, nid(service), {
        servicio: 'Tinte',
        categoria: 'Peluquería',
        genero: 'woman',
        duracion: 90,
        precio: '35',
        oferta: false,
        detalleoferta: '',
      }),
    );
    assert.equal(first(changedService, 'field_duracion_servicio'), 90);
    // The new service joins the seeded one, which shows that the edit kept it in the women's list.
    assert.deepEqual(titles(await once(c.gen.getServicios('2', 'woman'))), ['Manicura', 'Tinte']);

    // Used for creating the branch and, with two values replaced, for editing it.
    const shop = {
      titulo: 'Barbería Sol Gràcia',
      slogan: 'Otra sede',
      hora_apertura: '10:00',
      hora_cierre: '19:00',
      telefono: '600333444',
      codigo_postal: '08012',
      provincia: 'Barcelona',
      municipio: 'Barcelona',
      direccion1: 'Carrer Gran 3',
      nombre_emresa: 'Sol SL',
      primer_nombre: 'Sol',
      apellido: 'García',
    };
    const branch = await once<any>(c.add.crearEstablecimiento(null, ...w, shop));
    // '08012' is stored as a number: 8012.
    assert.equal(first(branch, 'field_codigo_postal'), 8012);
    const moved = await once<any>(
      c.upd.editaEstablecimiento(...w, nid(branch), { ...shop, titulo: 'Ignorado', hora_cierre: '21:00' }),
    );
    // The edit sent a new title and a new closing time, but only the closing time changes; the
    // title remains the one given at creation.
    assert.deepEqual([first(moved, 'title'), first(moved, 'field_hora_cierre')], ['Barbería Sol Gràcia', '21:00']);
    // The reference 3 is the client's uid, sent as a number and compared as one.
    const clients = await once<any>(c.upd.actualizaClientes(...w, nid(branch), { clientes: [{ target_id: 3 }] }));
    assert.deepEqual(clients.field_clientes, [{ target_id: 3 }]);

    const employee = await once<any>(
      c.add.crearEmpleado(null, ...w, [{ target_id: 5 }], '2027-08-01', 10, 'Eva Gil', [{ value: '1-900-1400' }]),
    );
    const holidays = await once<any>(
      c.upd.editaVacaciones(...w, nid(employee), null, [], '2027-09-01', 5, true, [], 'Eva Gil'),
    );
    // The edit changes the holiday date to September, while `field_fecha_txt` still holds the
    // August date from creation.
    assert.deepEqual(
      [first(holidays, 'field_fecha_vacaciones'), first(holidays, 'field_fecha_txt')],
      ['2027-09-01', '2027-08-01'],
    );
    // The employee was created with service 5, so an empty list in the edit clears the services
    // and does not leave them alone.
    assert.deepEqual(holidays.field_servicio, []);
    await once(c.upd.bloqueoAgendaEmpleadoSabado(...w, nid(employee)));
    const free = await once<any>(c.upd.bloqueoAgendaEmpleadoDomingo(...w, nid(employee)));
    // The answer to the Sunday update also shows Saturday as true, so the second call did not undo
    // the first.
    assert.deepEqual([first(free, 'field_libra_sabado'), first(free, 'field_libra_domingo')], [true, true]);

    const times = await once<any>(
      c.add.crearCita(
        '3',
        ...w,
        'Cita Laura',
        { hora: '11:30', cliente: 'Laura Martín' },
        5,
        '2',
        8,
        'Corte de pelo',
        '2027-01-05',
        30,
        'Marcos Ruiz',
      ),
    );
    // The result is the computed start and end and not the stored record: 11:30 on 2027-01-05 plus
    // 30 minutes ends at 12:00.
    assert.deepEqual(times, { fechadrupal: '2027-01-05T11:30:00', fechadrupalFinal: '2027-01-05T12:00:00' });
    const block = await once<any>(
      c.add.bloqueaAgenda(
        null,
        ...w,
        8,
        '',
        'tarde',
        '2027-01-06',
        '16:00',
        '2027-01-06T16:00:00',
        '2027-01-06T20:00:00',
        '2',
        'Marcos Ruiz',
        5,
        'Corte de pelo',
      ),
    );
    // The title is put together from the arguments: '2', 8 and the date joined by asterisks, then
    // "Bloqueo", the 'tarde' text and the employee's name.
    assert.equal(first(block, 'title'), '2*8*2027-01-06*Bloqueo-tarde-Marcos Ruiz');
    const loop = await once<any>(
      c.add.bloqueaAgendaLoop(
        null,
        ...w,
        8,
        'Serie 1',
        'x',
        '2027-01-07',
        '16:00',
        '2027-01-07T16:00:00',
        '2027-01-07T20:00:00',
        '2',
        'Marcos Ruiz',
        5,
        'Corte de pelo',
      ),
    );
    // Unlike the single block above, a block of a series keeps the title it was given.
    assert.equal(first(loop, 'title'), 'Serie 1');
    // The appointment edit also works on a block; passing false sets its `field_estado` to false.
    const cancelled = await once<any>(c.upd.editaCita(...w, nid(loop), false));
    assert.equal(first(cancelled, 'field_estado'), false);

    const kind = await once<any>(
      c.tipo.crearTipoEstablecimiento(
        { establecimiento: 'Sol Gràcia', tipoEstablecimiento: 'Barbería', nombreUsuario: 2 },
        ...w,
      ),
    );
    assert.equal(first(kind, 'field_usuario'), 2);

    // The client did not write this block, so her delete is refused and the node is still there
    // for the owner's delete next.
    await assert.rejects(once(c.mi.deleteNode(nid(block), CLIENT.user, CLIENT.pass, t)), (e: any) => e.status === 403);
    // A successful delete has an empty body, which the HTTP client delivers as null. The 404 below
    // confirms that the node is gone.
    assert.equal(await once(c.mi.deleteNode(nid(block), ...w)), null);
    assert.equal(await once(c.emp.deleteNode(nid(employee), ...w)), null);
    await assert.rejects(once(c.mi.getNode(nid(block))), (e: any) => e.status === 404);
  });

  it('refuses a write with a token it did not issue, at both addresses', async () => {
    // User and password are correct, so the 403 comes from the token alone. Matching the header's
    // name in the error text tells it apart from a refusal over permissions.
    await assert.rejects(
      once(c.add.crearMarca(null, OWNER.user, OWNER.pass, 'made-up', { marca: 'X' })),
      (e: any) => e.status === 403 && /X-CSRF-Token/.test(e.error),
    );
  });

  it('falls back to the second address when the first gives no answer, and fails with status 0 when neither does', async () => {
    const control = cmsControl(cloud);
    // Index 0 is the first address and index 1 the second. With only the first down, a read and a
    // sign-in status must still succeed through the second.
    control.setDown(0, true);
    try {
      assert.equal(first(await once(c.mi.getNode('4')), 'title'), 'Barbería Sol');
      assert.equal(await c.auth.status(OWNER.user, OWNER.pass), 1);
      control.setDown(1, true);
      // Angular reports status 0 when no response arrived, so this is distinct from a status sent
      // by the backend.
      await assert.rejects(once(c.mi.getNode('4')), (e: any) => e.status === 0);
      await assert.rejects(c.auth.login(OWNER.user, OWNER.pass), (e: any) => e.status === 0);
    } finally {
      // Both addresses come back even if an assertion fails, since the cloud is shared by the
      // whole suite.
      control.setDown(0, false);
      control.setDown(1, false);
    }
  });
});
