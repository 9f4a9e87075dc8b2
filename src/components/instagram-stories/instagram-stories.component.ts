import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { IN_APP_BROWSER } from '../../platform/browser/browser.port';
import type { Publicidad } from '../../providers/records/publicidad.records';
import { PlatformService } from '../../providers/platform-info/platform.service';
import {
  AUTOPLAY_MS,
  BROWSER_OPTIONS,
  GO_TO_SLIDE_MS,
  SLIDE_MS,
  nextSlide,
  safeLink,
  slideProgress,
  slideView,
} from './stories.logic';

/** Full-screen advertising slides: one per record, turning every six seconds, without looping. */
@Component({
  selector: 'instagram-stories',
  imports: [IonButton, IonCard, IonCardContent, IonFooter, TranslatePipe],
  styleUrl: './instagram-stories.component.scss',
  template: `
    <div class="pager" aria-hidden="true"><div class="pager-bar" [style.width.%]="progress() * 100"></div></div>
    <div class="slides" #slides (scroll)="onScroll()">
      @for (slide of views(); track $index) {
        <div class="slide">
          <img [src]="slide.imagen" alt="" />
          @if (slide.caption) {
            <ion-card class="caption">
              <ion-card-content>
                @if (slide.titulo) {
                  <p class="titulo">{{ slide.titulo }}</p>
                }
                @if (slide.descripcion) {
                  <p class="descripcion">{{ slide.descripcion }}</p>
                }
              </ion-card-content>
            </ion-card>
          }
          @if (slide.link) {
            <ion-footer>
              <ion-button expand="block" class="ver-mas" (click)="navegarLinkPublicidad(slide.link)">
                {{ 'BOTONES.VER_MAS' | translate }}
              </ion-button>
            </ion-footer>
          }
        </div>
      }
    </div>
  `,
})
export class InstagramStoriesComponent implements AfterViewInit, OnDestroy {
  readonly platformCtrl = inject(PlatformService);
  readonly iab = inject(IN_APP_BROWSER);
  readonly listaPublicidad = input<ReadonlyArray<Partial<Publicidad>>>([]);
  readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  readonly options = BROWSER_OPTIONS;

  readonly views = computed(() => (this.listaPublicidad() ?? []).map((r) => slideView(r)));
  readonly index = signal(0);
  readonly progress = computed(() => slideProgress(this.index(), this.views().length));
  private timer: ReturnType<typeof setInterval> | null = null;

  ngAfterViewInit(): void {
    this.timer = setInterval(() => this.advance(), AUTOPLAY_MS);
  }

  ngOnDestroy(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Autoplay's step; it stops at the last slide. */
  advance(): void {
    const next = nextSlide(this.index(), this.views().length);
    if (next === null) {
      this.ngOnDestroy();
      return;
    }
    this.show(next, SLIDE_MS);
  }

  goToSlide(): void {
    this.show(2, GO_TO_SLIDE_MS);
  }

  onScroll(): void {
    const el = this.slides()?.nativeElement;
    if (!el || !el.clientWidth) return;
    this.index.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  private show(index: number, durationMs: number): void {
    const count = this.views().length;
    if (index < 0 || index >= count) return;
    this.index.set(index);
    const el = this.slides()?.nativeElement;
    if (!el) return;
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const started = performance.now();
    const step = (t: number) => {
      const k = Math.min(1, (t - started) / durationMs);
      el.scrollLeft = from + (to - from) * k;
      if (k < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  /** The browser port opens the in-app browser on a device and a new window elsewhere. */
  async navegarLinkPublicidad(url: string): Promise<void> {
    const link = safeLink(url);
    if (!link) return;
    await this.iab.open(link, '_blank', this.options);
  }
}
