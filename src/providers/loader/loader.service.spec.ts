/*
 * Tests the loading overlay's service against a fake controller that records every overlay it
 * creates, so the tests can count overlays and read their current text. Creation, presentation and
 * dismissal are all asynchronous in the fake, which makes overlapping calls possible. The main
 * rule under test is that presentations do not add up: one overlay serves them all, and one
 * dismissal hides it. The last test covers the helper that reduces marked-up content to plain
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../overlays/overlays';
import { TranslateService } from '@ngx-translate/core';
import { LoaderService, loaderText } from './loader.service';

interface FakeOverlay {
  /**
   * Starts as the text given to `create`, and can then be changed on the overlay itself. `options`
   * keeps what was passed at creation, so tests of replaced content read this field.
   */
  message: string;
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

function setup(texts: Record<string, string> = { 'LABEL.CARGANDO': 'Cargando' }) {
  const overlays: FakeOverlay[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const overlay: FakeOverlay = {
        message: options['message'] as string,
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
      };
      overlays.push(overlay);
      return overlay;
    }),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: controller },
      { provide: TranslateService, useValue: { instant: (key: string) => texts[key] ?? key } },
    ],
  });
  return { loader: TestBed.inject(LoaderService), overlays, controller };
}

/**
 * An overlay counts as visible when it was presented more often than dismissed: one present and no
 * dismiss gives 1, one of each gives 0.
 */
const shown = (overlays: FakeOverlay[]) =>
  overlays.filter((o) => o.present.mock.calls.length > o.dismiss.mock.calls.length).length;

describe('LoaderService', () => {
  it('does nothing on a dismissal with nothing shown', async () => {
    const { loader, controller } = setup();
    await expect(loader.dismissLoader()).resolves.toBeUndefined();
    expect(controller.create).not.toHaveBeenCalled();
    expect(loader.isShowing).toBe(false);
  });

  it('shows the default text with the overlay settings', async () => {
    const { loader, overlays } = setup();
    await loader.presentLoader();
    expect(overlays[0].options).toMatchObject({ spinner: 'circles', cssClass: 'custom-class custom-loading' });
    expect(overlays[0].message).toBe('Cargando');
    expect(loader.isShowing).toBe(true);
  });

  it('keeps one overlay for two presentations, hidden by a single dismissal', async () => {
    const { loader, overlays } = setup();
    await loader.presentLoader();
    await loader.presentLoader();
    await loader.dismissLoader();
    expect(overlays).toHaveLength(1);
    expect(shown(overlays)).toBe(0);
    expect(loader.isShowing).toBe(false);
    // The reference to the overlay stays after it is hidden, so `loading` cannot tell whether
    // something is showing; `isShowing` does.
    expect(loader.loading).toBe(overlays[0]);
  });

  it('replaces the content of the shown overlay, and brings the default back', async () => {
    const { loader, overlays } = setup();
    await loader.presentLoader();
    await loader.presentLoader('Guardando citas');
    expect(overlays[0].message).toBe('Guardando citas');
    // A call without content asks for the default text again; it does not keep the text set before
    // it.
    await loader.presentLoader();
    expect(overlays[0].message).toBe('Cargando');
    expect(overlays).toHaveLength(1);
  });

  it('shows the key itself before the translations have arrived', async () => {
    const { loader, overlays } = setup({});
    await loader.presentLoader();
    expect(overlays[0].message).toBe('LABEL.CARGANDO');
  });

  it.each([
    ['present, dismiss', ['present', 'dismiss'], 0],
    ['present, present, dismiss', ['present', 'present', 'dismiss'], 0],
    ['present, dismiss, present', ['present', 'dismiss', 'present'], 1],
    ['present, present', ['present', 'present'], 1],
  ])('leaves the right overlay count after %s in one turn', async (_name, calls, expected) => {
    const { loader, overlays } = setup();
    // All calls start without waiting for one another, so a dismissal can arrive while the overlay
    // is still being created. The last call must decide the outcome: present, dismiss, present
    // ends with one visible.
    const pending = calls.map((call) => (call === 'present' ? loader.presentLoader() : loader.dismissLoader()));
    await Promise.all(pending);
    // At most one rather than exactly one, so a presentation cancelled in the same turn may end
    // with no overlay created.
    expect(overlays.length).toBeLessThanOrEqual(1);
    expect(shown(overlays)).toBe(expected);
    expect(loader.isShowing).toBe(expected === 1);
  });

  it('shows the newest content asked for while the overlay was being created', async () => {
    const { loader, overlays } = setup();
    // The second call comes before the first has its overlay, so its text must reach the overlay
    // that the first one is creating.
    await Promise.all([loader.presentLoader(), loader.presentLoader('Cerrando sesión')]);
    expect(overlays[0].message).toBe('Cerrando sesión');
  });

  it('shows a text wrapped in markup as text, never as markup', () => {
    const wrapped = '<div class="custom-spinner-container"><div class="custom-spinner-box">Cerrar sesión</div></div>';
    expect(loaderText(wrapped)).toBe('Cerrar sesión');
    // The image tag disappears together with its handler, and only the text after it remains.
    expect(loaderText('<img src=x onerror="alert(1)">Cargando')).toBe('Cargando');
    // Entities are decoded, so the user sees the character and not its code.
    expect(loaderText('Tom &amp; Jerry')).toBe('Tom & Jerry');
  });
});
