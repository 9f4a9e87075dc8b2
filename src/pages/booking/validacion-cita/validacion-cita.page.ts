import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import calendar from 'ionicons/svg/calendar.svg';
import type { ResultadoReserva } from '../../../providers/booking/completion';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import type { ScreenParams } from '../../../providers/navigation/screen-params';
import { SessionContext, field } from '../../../providers/session/session-context';
import { confirmacion, eventoConfirmacion } from './validacion-cita.logic';

type Params = ScreenParams['ValidacionCitaPage'];

/** The end of every successful booking: what was booked, then book again or go home. */
@Component({
  selector: 'page-validacion-cita',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ nombre }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <h2 class="exito">{{ 'LABEL.CITA_PARA_EXITOSO' | translate: { nombrecliente } }}</h2>
      <p class="servicio">{{ 'LABEL.SERVICIO' | translate }}: {{ servicio?.nombre }}</p>
      <p class="duracion">{{ 'LABEL.DURACIÓN' | translate }}: {{ duracion }} {{ 'TIEMPO.MINUTOS' | translate }}</p>
      <p class="empleado">{{ 'LABEL.ATENDIDO_POR' | translate }}: {{ empleado?.nombre }}</p>
      @if (vista.repetir) {
        <h3>{{ 'LABEL.LISTADO_FECHAS' | translate }}</h3>
        <ion-list class="fechas">
          @for (c of vista.citas; track $index) {
            <ion-item>
              <ion-icon name="calendar" slot="start" aria-hidden="true" />
              <ion-label>
                <h3>{{ c.fecha_corta }}</h3>
                <p>{{ c.hora_inicial }} a {{ c.hora_final }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="fecha">{{ 'LABEL.FECHA' | translate }}: {{ vista.fecha }}</p>
        <p class="hora">{{ 'LABEL.HORA' | translate }}: {{ vista.inicio }} - {{ vista.fin }}</p>
        <ion-button class="otra" expand="block" (click)="regresarHacerCita()"
          >¿{{ 'BOTONES.REPETIR_CITA' | translate }}</ion-button
        >
      }
      <ion-button class="inicio" expand="block" fill="outline" (click)="regresahome()">{{
        'BOTONES.REGRESAR_INICIO' | translate
      }}</ion-button>
    </ion-content>
  `,
})
export class ValidacionCitaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly loaderService = inject(LoaderService);
  private readonly session = inject(SessionContext);

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly nombre = String(field(this.usuario, 'nombre_completo') ?? '');
  readonly nombrecliente = String(this.navParams.get('nombrecliente') ?? '');
  readonly servicio = this.navParams.get('servicio') as Params['servicio'] | undefined;
  readonly empleado = this.navParams.get('empleado') as Params['empleado'] | undefined;
  readonly duracion = this.servicio?.duracion;
  readonly genero = '';
  readonly vista = confirmacion(this.navParams.data as unknown as ResultadoReserva);

  constructor() {
    addSvgIcons({ calendar });
    const evento = eventoConfirmacion(this.vista);
    const text = this.translateService.instant(evento.key, {
      nombre: this.nombre,
      servicio: this.servicio?.nombre ?? '',
      empleado: this.empleado?.nombre ?? '',
      fechatxt: evento.fechatxt,
      hora: evento.hora,
    });
    void this.analyticsLogger.logEvent(String(text));
    void this.loaderService.dismissLoader();
  }

  /** A new booking with the same employee and service, never a change; this screen stays below. */
  regresarHacerCita(): Promise<unknown> {
    return this.navCtrl.open('HacercitaPage', {
      empleado: this.empleado!,
      genero: '',
      servicio: this.servicio!,
      id: this.userid,
      establecimiento: this.establecimiento,
      usuario: this.usuario,
    });
  }

  regresahome(): Promise<unknown> {
    return this.navCtrl.openRoot('HomePage');
  }
}
