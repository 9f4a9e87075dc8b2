import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { BackButton } from '../../../components/back-button/back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { DEFAULT_PICTURE } from '../../../providers/records';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import type { EstablecimientoFila } from '../statistics-chain';
import { chainOfPage } from '../statistics-page';

/** An establishment row's logo, else the packaged picture. */
export function logoDe(fila: EstablecimientoFila): string {
  const url = fila?.field_logo?.[0]?.url;
  return typeof url === 'string' && url ? url : DEFAULT_PICTURE;
}

/** The entry to the statistics: the establishment's logo and the four quarter pages. */
@Component({
  selector: 'page-estadisticas',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Estadisticas</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      @for (fila of establecimientoLista(); track $index) {
        <img class="logo" [src]="logoDe(fila)" alt="Logo" />
      }
      <ion-button expand="block" (click)="citasgenero()">Citas por Genero</ion-button>
      <ion-button expand="block" (click)="citashorario()">Citas por Horario</ion-button>
      <ion-button expand="block" (click)="citascategoria()">Citas por Categoría</ion-button>
      <ion-button expand="block" (click)="citasdiasemana()">Citas por Día de la Semana</ion-button>
    </ion-content>
  `,
  styles: `
    .logo {
      display: block;
      max-width: 100%;
      max-height: 180px;
      margin: 0 auto 16px;
    }
  `,
})
export class EstadisticasPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly nav = inject(NavCtrl);
  readonly loaderService = inject(LoaderService);

  private readonly chain = chainOfPage((uid) => this.tipoEstablecimientoProvider.getTipo(uid));
  readonly establecimientoLista = this.chain.establecimientoLista;
  readonly logoDe = logoDe;
  readonly loaded: Promise<boolean>;

  constructor() {
    this.loaded = this.initializeData();
  }

  get uid(): string {
    return this.chain.uid;
  }

  get codigo(): string {
    return this.chain.codigo;
  }

  async initializeData(): Promise<boolean> {
    const ok = await this.chain.run();
    if (ok) this.chain.hideLoader();
    return ok;
  }

  getTipo(uid: string): Promise<unknown> {
    return this.chain.step(this.tipoEstablecimientoProvider.getTipo(uid));
  }

  getEstablecimiento(codigo: string): Promise<unknown> {
    return this.chain.step(this.miestablecimientoProvider.getEstablecimiento(codigo));
  }

  citasgenero(): Promise<boolean> {
    return this.navCtrl.open('EstadisticasGeneroPage');
  }

  citashorario(): Promise<boolean> {
    return this.navCtrl.open('EstadisticasHorarioPage');
  }

  citascategoria(): Promise<boolean> {
    return this.navCtrl.open('EstadisticasCategoriaPage');
  }

  citasdiasemana(): Promise<boolean> {
    return this.navCtrl.open('EstadisticasDiasSemanaPage');
  }

  /** No control opens the per-day page; this is its one opener. */
  citasdia(): Promise<boolean> {
    return this.navCtrl.open('EstadisticasDiaPage');
  }

  /** No control opens the demonstration chart; this is its one opener. */
  graficademo(): Promise<boolean> {
    return this.navCtrl.open('EstadisticasGraficaDemoPage');
  }
}
