import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { ClienteRecords } from '../../../providers/records/cliente.records';
import { UsuarioRecords } from '../../../providers/records/usuario.records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext, SessionRecord, field, roleOf } from '../../../providers/session/session-context';
import { DEFAULT_PICTURE, pictureOf, profileRows } from './miperfil.logic';

@Component({
  selector: 'page-miperfil',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ nombre() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="picture">
        <img [src]="picture()" alt="" (error)="pictureFailed.set(true)" />
      </div>
      <h2 class="ion-text-center">{{ 'LABEL.MI_PERFIL' | translate }}</h2>
      <ion-list lines="full" class="perfil-rows">
        @for (row of rows(); track row.label) {
          <ion-item>
            <ion-label class="ion-text-wrap" [attr.data-row]="row.label"
              ><strong>{{ row.label | translate }}</strong
              >: <span class="perfil-value">{{ row.value }}</span></ion-label
            >
          </ion-item>
        }
      </ion-list>
      @if (vinculacion() === 'Cliente') {
        <ion-button class="perfil-editar" expand="block" (click)="editarPerfil()">{{
          'LABEL.EDITAR_PERFIL' | translate
        }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .picture {
      text-align: center;
    }
    .picture img {
      max-width: 60%;
      max-height: 180px;
      border-radius: 8px;
    }
  `,
})
export class MiperfilPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly loaderService = inject(LoaderService);
  readonly navParam = inject(NavParams);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);

  readonly userid = signal('');
  readonly idEstablecimiento = signal('');
  readonly establecimiento = signal<SessionRecord>([]);
  readonly usuario = signal<SessionRecord | undefined>(undefined);
  readonly cliente = signal<SessionRecord | undefined>(undefined);
  readonly nombre = signal('');
  private readonly session = inject(SessionContext);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly clientes = inject(ClienteRecords);
  private readonly task = inject(ScreenTask);
  readonly vinculacion = signal('');
  readonly pictureFailed = signal(false);

  private readonly yesNo: { si: string; no: string };
  /** The indicator of the page's creation; later entries read again without one. */
  private loaderUp = true;

  readonly rows = computed(() =>
    profileRows(this.vinculacion(), this.usuario(), this.cliente(), this.establecimiento(), this.yesNo),
  );
  readonly picture = computed(() => (this.pictureFailed() ? DEFAULT_PICTURE : pictureOf(this.establecimiento())));

  constructor() {
    void this.loaderService.presentLoader();
    this.yesNo = {
      si: this.translateService.instant('LABEL.SI') as string,
      no: this.translateService.instant('LABEL.NO') as string,
    };
  }

  ionViewWillEnter(): void {
    void this.initializeData();
  }

  async initializeData(): Promise<void> {
    const session = this.session.screen(this.navParams);
    this.userid.set(session.id);
    this.idEstablecimiento.set(session.idEstablecimiento);
    this.pictureFailed.set(false);
    this.establecimiento.set(session.establecimiento);
    this.usuario.set(session.usuario);
    this.cliente.set(session.cliente);
    this.nombre.set(String(field(session.usuario, 'nombre_completo') ?? ''));
    this.vinculacion.set(roleOf(session.usuario).vinculacion);

    const id = session.id;
    // The page's own indicator stays up from its creation to its first answer, so the task shows none.
    await this.task.run(
      {
        page: 'Miperfil',
        method: 'initializeData',
        failure: 'Error obtenerDato',
        loader: false,
        errorKey: null,
        logData: true,
      },
      async (step) => {
        this.usuario.set(await step('Error obtenerDato del usuario', () => this.usuarios.get(id)));
        if (this.vinculacion() === 'Cliente' && this.cliente() === undefined) {
          this.cliente.set(await step('Error obtenerDato del cliente', () => this.clientes.get(id)));
        }
      },
    );
    this.closeLoader();
  }

  private closeLoader(): void {
    if (this.loaderUp) {
      this.loaderUp = false;
      void this.loaderService.dismissLoader();
    }
  }

  async editarPerfil(): Promise<void> {
    const establecimiento = this.establecimiento();
    await this.navCtrl.open('ConfiguracionesPage', {
      id: this.userid(),
      idEstablecimiento: this.idEstablecimiento() || String(field(establecimiento, 'id_usuario') ?? ''),
      establecimiento,
      usuario: this.usuario(),
      cliente: this.cliente() ?? [],
    });
  }
}
