import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { EstadisticasProvider } from '../../../providers/rest/estadisticas.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-estadisticas-horario',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>EstadisticasHorario</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class EstadisticasHorarioPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly estadisticas = inject(EstadisticasProvider);
  readonly loaderService = inject(LoaderService);
}
