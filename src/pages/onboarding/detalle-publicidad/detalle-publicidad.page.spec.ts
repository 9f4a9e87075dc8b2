/*
 * Tests the advertisement screen's class against a fake Firestore query that the test answers by
 * hand through a subject. The fake counts live subscriptions, so the tests can tell whether the
 * page lets go of the query after its first answer. The other fakes record logged errors and
 * loader dismissals.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { DetallePublicidadPage } from './detalle-publicidad.page';

describe('DetallePublicidadPage', () => {
  // Nothing is emitted until a test calls `next` or `error`, so the state before the answer can be
  // controlled too.
  let answers: Subject<Array<Record<string, unknown>>>;
  let queries: unknown[][];
  let listening: number;
  let errors: unknown[][];
  let dismissed: number;

  beforeEach(() => {
    localStorage.clear();
    answers = new Subject();
    queries = [];
    listening = 0;
    errors = [];
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FirestoreProvider,
          useValue: {
            obtenerDatoPorCampo2Condiciones: (...args: unknown[]) => {
              queries.push(args);
              // Wraps the subject so that subscribing and unsubscribing can be counted;
              // `listening` back at 0 means the query was released.
              return new Observable((sub) => {
                listening++;
                const s = answers.subscribe(sub);
                return () => {
                  listening--;
                  s.unsubscribe();
                };
              });
            },
          },
        },
        {
          provide: LoaderService,
          useValue: { presentLoader: async () => undefined, dismissLoader: async () => void dismissed++ },
        },
        { provide: AnalyticsLogger, useValue: { logError: async (...a: unknown[]) => void errors.push(a) } },
        { provide: NavCtrl, useValue: { pop: async () => true } },
        { provide: TranslateService, useValue: {} },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  function open(params: Record<string, unknown>): DetallePublicidadPage {
    // The parameters differ per test, so they sit in a child injector over the shared module.
    const injector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params) }],
      parent: TestBed.inject(Injector),
    });
    return runInInjectionContext(injector, () => new DetallePublicidadPage());
  }

  it("asks for the session's establishment, published only, and takes the stored id first", () => {
    // The stored id and the parameter differ, so the expected query shows which of the two wins.
    localStorage.setItem('idEstablecimiento', 'est-store');
    open({ idEstablecimiento: 'est-param' });
    expect(queries).toEqual([['publicidad', 'est-store', 'id_establecimiento', 'publicado', true]]);
  });

  it('takes the first answer only, and a later entry into the view starts nothing', async () => {
    const page = open({ idEstablecimiento: 'est-1' });
    answers.next([{ imagen: 'a.png' }, { imagen: 'b.png' }]);
    expect(page.listaPublicidad()).toHaveLength(2);
    expect(page.isPub()).toBe(true);
    // The answer itself ended the subscription, without the screen being closed.
    expect(listening).toBe(0);

    page.ionViewDidEnter();
    // Would empty the list if the page were still listening or had asked again.
    answers.next([]);
    expect(queries).toHaveLength(1);
    expect(page.listaPublicidad()).toHaveLength(2);
    // Gives pending promise callbacks two turns, so that a surplus dismissal would be counted
    // below.
    await Promise.resolve();
    await Promise.resolve();
    expect(dismissed).toBe(1);
  });

  it.each([
    { name: 'no advertisement', run: () => answers.next([]) },
    {
      name: 'a failed query',
      // An error ends in the same card as an empty answer; the user sees no separate message.
      run: () => answers.error(Object.assign(new Error('denied'), { code: 'permission-denied' })),
    },
  ])('shows the no-advertising card after $name', ({ run }) => {
    const page = open({ idEstablecimiento: 'est-1' });
    run();
    expect(page.isPub()).toBe(false);
  });

  it('logs a failed query with its page and method', () => {
    open({ idEstablecimiento: 'est-1' });
    const err = new Error('denied');
    answers.error(err);
    // One entry only, with the error as both first and last argument.
    expect(errors).toEqual([
      [
        err,
        'Error al obtener datos del establecimiento para el usuario',
        'DetallePublicidadPage',
        'getPublicidadEstablecimiento',
        err,
      ],
    ]);
  });
});
