import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import call from 'ionicons/svg/call.svg';
import person from 'ionicons/svg/person.svg';
import { BackButton } from '../../../components/back-button/back-button';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { establishmentPicture, recordOf, type Usuario } from '../../../providers/records';
import { SessionContext, field } from '../../../providers/session/session-context';
import { callLink } from './ver-cliente.logic';

/** One client of the establishment, as the client list handed it over: name, e-mail and phone. */
@Component({
  selector: 'page-ver-cliente',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title class="ver-cliente-titulo">{{ nombre }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="nolvea-page">
      <img class="ver-cliente-imagen" [src]="imagen" alt="" />
      <ion-list lines="full">
        <ion-list-header role="listitem">
          <ion-label>
            <h2>{{ 'LABEL.INFO_CLIENTE' | translate }}</h2>
          </ion-label>
        </ion-list-header>
        <ion-item class="ver-cliente-nombre">
          <ion-icon name="person" slot="start" color="primary" />
          <ion-label>
            <h3>{{ 'LABEL.NOMBRE' | translate }}</h3>
            <p>{{ cliente.nombre_completo }}</p>
          </ion-label>
        </ion-item>
        <ion-item class="ver-cliente-correo">
          <ion-icon name="person" slot="start" color="primary" />
          <ion-label>
            <h3>{{ 'LABEL.CORREO_ELECTRONICO' | translate }}</h3>
            <p>{{ cliente.correo }}</p>
          </ion-label>
        </ion-item>
        <ion-item class="ver-cliente-telefono" [button]="true" [detail]="false" (click)="llamarCliente()">
          <ion-icon name="call" slot="start" color="primary" />
          <ion-label>
            <h3>{{ 'LABEL.TELEFONO' | translate }}</h3>
            <p>{{ cliente.telefono }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .ver-cliente-imagen {
      display: block;
      width: 100%;
      max-height: 220px;
      object-fit: cover;
    }
  `,
})
export class VerClientePage {
  readonly navCtrl = inject(NavCtrl);
  readonly platform = inject(PlatformService);
  readonly navParams = inject(NavParams);
  private readonly session = inject(SessionContext);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly ctx = this.session.read(this.navParams);
  /** The client's record as the list held it; what it shows never changes while the screen is open. */
  readonly clienteParam = recordOf(this.navParams.get('cliente') as Partial<Usuario> | undefined);
  readonly cliente: Partial<Usuario> = this.clienteParam ?? {};
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly imagen = establishmentPicture(this.establecimiento);
  readonly nombre = textOf(field(this.usuario, 'nombre_completo'));

  constructor() {
    addSvgIcons({ call, person });
  }

  llamarCliente(): void {
    if (this.clienteParam) this.llamar(this.clienteParam.telefono);
  }

  /** Offers a call to the number: the web view goes to the link on iOS, a new window opens it elsewhere. */
  llamar(telefono: unknown): void {
    const link = callLink(telefono);
    if (!link || !this.window) return;
    if (this.platform.is('ios')) this.window.location.href = link;
    else this.window.open(link, '_blank');
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
