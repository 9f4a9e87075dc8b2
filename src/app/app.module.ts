import { provideHttpClient, withFetch, withXsrfConfiguration } from '@angular/common/http';
import { LOCALE_ID, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { FirebaseAuthProvider } from '../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../providers/firestore/firestore.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { TranslationLoader } from '../providers/language/translation-loader';
import { LoaderService } from '../providers/loader/loader.service';
import { AnalyticsLogger } from '../providers/logs/analytics-logger';
import { LogsProvider } from '../providers/logs/logs.provider';
import { SqliteService } from '../providers/logs/sqlite.service';
import { PlatformService } from '../providers/platform/platform.service';
import { RemoteConfigService } from '../providers/remote-config/remote-config.service';
import { ActualizaContenido } from '../providers/rest/actualiza-contenido';
import { AdicionaContenido } from '../providers/rest/adiciona-contenido';
import { AuthService } from '../providers/rest/auth.service';
import { AutenticacionProvider } from '../providers/rest/autenticacion.provider';
import { ClientesCodigoProvider } from '../providers/rest/clientes-codigo.provider';
import { Common } from '../providers/rest/common';
import { EmpleadoService } from '../providers/rest/empleado.service';
import { EstadisticasProvider } from '../providers/rest/estadisticas.provider';
import { MarcaProductosProvider } from '../providers/rest/marca-productos.provider';
import { MiestablecimientoProvider } from '../providers/rest/miestablecimiento.provider';
import { MisCitasProvider } from '../providers/rest/mis-citas.provider';
import { OfertaProductosProvider } from '../providers/rest/oferta-productos.provider';
import { OfertaServiciosProvider } from '../providers/rest/oferta-servicios.provider';
import { PaginasService } from '../providers/rest/paginas.service';
import { ProductosMarcaProvider } from '../providers/rest/productos-marca.provider';
import { ServiciosGenero } from '../providers/rest/servicios-genero';
import { TipoEstablecimientoProvider } from '../providers/rest/tipo-establecimiento.provider';
import { ValidacionCitaProvider } from '../providers/rest/validacion-cita.provider';
import { SplitPaneProvider } from '../providers/split-pane/split-pane.provider';
import { provideIonicCore } from '../providers/navigation/ionic-setup';
import { AppComponent } from './app.component';

/**
 * The one place where the app is put together. Screens are not listed here: they are
 * standalone and loaded on demand through the screen table (screens.ts), so the first
 * download holds only the shell. Every shared service is one instance for the whole app.
 */
@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicCore(),
    provideHttpClient(withFetch(), withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    { provide: LOCALE_ID, useValue: 'es-ES' },
    PlatformService,
    FirestoreProvider,
    LoaderService,
    SqliteService,
    LogsProvider,
    AnalyticsLogger,
    RemoteConfigService,
    FirebaseAuthProvider,
    LanguageProvider,
    AutenticacionProvider,
    AdicionaContenido,
    ActualizaContenido,
    TipoEstablecimientoProvider,
    MiestablecimientoProvider,
    ServiciosGenero,
    EmpleadoService,
    ClientesCodigoProvider,
    AuthService,
    PaginasService,
    Common,
    SplitPaneProvider,
    MarcaProductosProvider,
    ProductosMarcaProvider,
    OfertaServiciosProvider,
    OfertaProductosProvider,
    ValidacionCitaProvider,
    MisCitasProvider,
    EstadisticasProvider,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
