/*
 * Checks the order of what a user sees when a screen's work succeeds or fails, and what the alerts
 * behind those messages contain. The first group runs `ScreenTask` and compares the bed's one list
 * of loader and message calls, so a swapped order fails as surely as a missing call. The second
 * group asks for the real `Notices` and taps buttons on the recorded alerts. Each test builds its
 * own bed before it injects anything.
 */
import { TestBed } from '@angular/core/testing';
import { screenBed } from '../../testing/screen-bed';
import { Notices, literal } from '../overlays/notices';
import { ScreenTask, type TaskOptions } from './screen-task';

/**
 * Sets no `errorKey`, so a case that adds none gets the default key `ERRORES.ERROR_GENERAL`.
 */
const OPTS: TaskOptions = { page: 'ConfiguracionesPage', method: 'guardar', failure: 'Error guardando' };

describe('screen task', () => {
  it('shows the loader, runs the work and takes the loader down on success', async () => {
    const bed = screenBed();
    const result = await TestBed.inject(ScreenTask).run(OPTS, async () => 7);
    expect(result).toEqual({ ok: true, value: 7 });
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader']);
    expect(bed.logger.errors).toEqual([]);
  });

  it.each([
    {
      name: 'an unnamed failure: the task text, the general message',
      // Rejects outside any step, so `run` falls back to `opts.failure` for the log text.
      work: async () => Promise.reject(new Error('boom')),
      opts: {},
      log: 'Error guardando',
      message: 'ERRORES.ERROR_GENERAL',
    },
    {
      name: 'a step names its own text; the message key follows the error',
      // Covers both forms a step accepts, a promise already started and a function. The second
      // step rejects with code `x`, so its own text replaces `OPTS.failure` in the log and
      // `errorKey` turns the bare error into `KEY.x`.
      work: async (step: any) => {
        await step('ok step', Promise.resolve(1));
        await step('Error guardando el cliente', () => Promise.reject({ code: 'x' }));
      },
      opts: { errorKey: (e: unknown) => `KEY.${(e as { code: string }).code}` },
      log: 'Error guardando el cliente',
      message: 'KEY.x',
    },
  ])('$name; logged, then the loader down, then the message', async ({ work, opts, log, message }) => {
    const bed = screenBed();
    const result = await TestBed.inject(ScreenTask).run({ ...OPTS, ...opts }, work);
    expect(result.ok).toBe(false);
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([[log, OPTS.page, OPTS.method]]);
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader', `message:${message}`]);
  });

  it('shows the message before the loader goes for a screen that asks so', async () => {
    const bed = screenBed();
    await TestBed.inject(ScreenTask).run({ ...OPTS, noticeFirst: true }, () => Promise.reject(new Error('x')));
    expect(bed.calls).toEqual(['presentLoader', 'message:ERRORES.ERROR_GENERAL', 'dismissLoader']);
  });

  it('keeps the loader up for a screen that still navigates, and can show no message at all', async () => {
    const bed = screenBed();
    const task = TestBed.inject(ScreenTask);
    await task.run({ ...OPTS, keepLoader: true }, async () => undefined);
    // With `loader: false` and a null `errorKey`, this run adds no call: the single
    // `presentLoader` expected below is from the run before, and the single logged error is from
    // this one.
    await task.run({ ...OPTS, errorKey: null, loader: false }, async () => Promise.reject(new Error('x')));
    expect(bed.calls).toEqual(['presentLoader']);
    expect(bed.logger.errors).toHaveLength(1);
  });
});

describe('notices', () => {
  const texts = {
    'LABEL.MENSAJE': 'Mensaje',
    'GENERAL.OK': 'Ok',
    'ERRORES.X': 'Algo falló',
    'BOTONES.SALIR': 'Salir',
    'BOTONES.ACEPTAR': 'Aceptar',
  };

  it('translates a message itself, passes literals as they are, and runs the button handler', async () => {
    const bed = screenBed({ texts, realNotices: true });
    const notices = TestBed.inject(Notices);
    let tapped = 0;
    await notices.message('ERRORES.X');
    await notices.message(literal('Servidor: 500'), { ok: literal('OK'), onOk: () => tapped++ });
    expect(bed.alerts.shown[0]).toEqual({ header: 'Mensaje', subHeader: 'Algo falló', buttons: ['Ok'] });
    expect(bed.alerts.shown[1]).toMatchObject({ header: 'Mensaje', subHeader: 'Servidor: 500' });
    bed.alerts.tap('OK');
    expect(tapped).toBe(1);
  });

  it('a confirm acts only on its second button; a choice hands over the checked value', async () => {
    const bed = screenBed({ texts, realNotices: true });
    const notices = TestBed.inject(Notices);
    const done: unknown[] = [];
    await notices.confirm({
      text: 'ERRORES.X',
      cancel: 'GENERAL.OK',
      accept: 'BOTONES.SALIR',
      onAccept: () => done.push('go'),
    });
    // `Ok` is the translated `GENERAL.OK`, passed as `cancel`, so `done` must stay empty until
    // `Salir` is tapped.
    bed.alerts.tap('Ok');
    expect(done).toEqual([]);
    bed.alerts.tap('Salir');
    expect(done).toEqual(['go']);

    await notices.choose({
      header: 'LABEL.MENSAJE',
      options: [
        { label: 'Sol', value: 'e1' },
        { label: 'Luna', value: 'e2' },
      ],
      cancel: 'BOTONES.SALIR',
      accept: 'BOTONES.ACEPTAR',
      onChoose: (v) => done.push(v),
    });
    // The choice is the second alert of this test, hence index 1. Its first option starts checked,
    // so accepting without touching anything hands over `e1`.
    expect(bed.alerts.shown[1].inputs!.map((i) => i.checked)).toEqual([true, false]);
    bed.alerts.tap('Aceptar');
    expect(done).toEqual(['go', 'e1']);
  });
});
