import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { IN_APP_BROWSER, type BrowserOptions, deviceBrowserOptions } from '../../platform/browser/browser.port';
import { InstagramStoriesComponent } from './instagram-stories.component';

describe('InstagramStoriesComponent "Ver más"', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('opens the slide link in the in-app browser with the whole option set', async () => {
    const opened: Array<[string, string | undefined, BrowserOptions | undefined]> = [];
    TestBed.configureTestingModule({
      imports: [InstagramStoriesComponent],
      providers: [
        provideTranslateService(),
        {
          provide: IN_APP_BROWSER,
          useValue: { open: async (...args: (typeof opened)[number]) => void opened.push(args) },
        },
      ],
    });
    const fixture = TestBed.createComponent(InstagramStoriesComponent);
    fixture.componentRef.setInput('listaPublicidad', [
      { imagen: 'a.png' },
      { imagen: 'b.png', link: 'https://barberia.example/oferta' },
    ]);
    fixture.detectChanges();
    await fixture.whenStable();

    const buttons = fixture.nativeElement.querySelectorAll('ion-button.ver-mas');
    expect(buttons.length).toBe(1);
    (buttons[0] as HTMLElement).click();
    await fixture.whenStable();

    expect(opened).toEqual([
      [
        'https://barberia.example/oferta',
        '_blank',
        {
          location: 'yes',
          hidden: 'no',
          clearcache: 'yes',
          clearsessioncache: 'yes',
          zoom: 'yes',
          hardwareback: 'yes',
          mediaPlaybackRequiresUserAction: 'no',
          shouldPauseOnSuspend: 'no',
          closebuttoncaption: 'Cerrar',
          disallowoverscroll: 'no',
          toolbar: 'yes',
          enableViewportScale: 'no',
          allowInlineMediaPlayback: 'no',
          presentationstyle: 'fullscreen',
          fullscreen: 'yes',
        },
      ],
    ]);
    fixture.destroy();
  });

  it('hands the device browser plugin the window and the full-screen presentation', () => {
    expect(deviceBrowserOptions('https://a.example', '_blank', { presentationstyle: 'fullscreen' })).toEqual({
      url: 'https://a.example',
      windowName: '_blank',
      presentationStyle: 'fullscreen',
    });
    expect(deviceBrowserOptions('https://a.example', '_self').presentationStyle).toBe('popover');
  });
});
