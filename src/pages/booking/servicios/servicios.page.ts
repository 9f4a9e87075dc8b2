import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import man from 'ionicons/svg/man.svg';
import woman from 'ionicons/svg/woman.svg';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { establishmentPicture, type Genero } from '../../../providers/records';
import { SessionContext, field } from '../../../providers/session/session-context';

/** The gender choice that opens a booking from the appointments screen. */
@Component({
  selector: 'page-servicios',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ nombre }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <img class="booking-picture" [src]="picture" alt="" />
      <p class="booking-slogan ion-text-center">{{ slogan }}</p>
      <ion-button class="genero-man" expand="block" (click)="serviciosgenero('man')">
        <ion-icon slot="start" name="man" />
        {{ 'LABEL.HOMBRE' | translate }}
      </ion-button>
      <ion-button class="genero-woman" expand="block" (click)="serviciosgenero('woman')">
        <ion-icon slot="start" name="woman" />
        {{ 'LABEL.MUJER' | translate }}
      </ion-button>
    </ion-content>
  `,
  styleUrl: '../booking.scss',
})
export class ServiciosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  private readonly session = inject(SessionContext);

  private readonly ctx = this.session.read(this.navParams);
  readonly nombre = field<string>(this.ctx.usuario, 'nombre_completo') || '';
  readonly picture = establishmentPicture(this.ctx.establecimiento);
  readonly slogan = field<string>(this.ctx.establecimiento, 'slogan') ?? '';

  constructor() {
    addSvgIcons({ man, woman });
  }

  serviciosgenero(genero: Genero): Promise<boolean> {
    const { id, idEstablecimiento, establecimiento, usuario } = this.ctx;
    return this.navCtrl.open('ServiciosGeneroPage', { id, idEstablecimiento, establecimiento, usuario, genero });
  }
}
