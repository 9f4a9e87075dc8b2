import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LanguageProvider } from '../../../providers/language/language.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PaginasService } from '../../../providers/rest/paginas.service';
import { AcercadeNolveaPage } from './acercadenolvea.page';

describe('about page', () => {
  it('shows the keys until the texts arrive, then the texts, and runs nothing in the body', async () => {
    const texts = new Subject<Record<string, string>>();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useValue: { get: () => texts } },
        { provide: NavParams, useValue: new NavParams({}) },
        { provide: NavCtrl, useValue: {} },
        { provide: PaginasService, useValue: {} },
        { provide: FirestoreProvider, useValue: {} },
        { provide: LoaderService, useValue: {} },
        { provide: LanguageProvider, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(AcercadeNolveaPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.acerca-titulo')!.textContent).toBe('APP.ACERCA_TITULO');
    expect(el.querySelector('.acerca-cuerpo')!.textContent).toBe('APP.ACERCA');

    // Angular says on the console what its sanitiser dropped.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    texts.next({
      'APP.ACERCA_TITULO': 'Acerca de Nolvea',
      'APP.ACERCA': '<p><b>Nolvea</b><br>Texto</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    await fixture.whenStable();
    const body = el.querySelector('.acerca-cuerpo')!;
    expect(el.querySelector('.acerca-titulo')!.textContent).toBe('Acerca de Nolvea');
    expect(body.querySelector('b')!.textContent).toBe('Nolvea');
    expect(body.querySelector('br')).not.toBeNull();
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(el.querySelector('ion-title')!.textContent).toBe('Nolvea App');
  });
});
