import { DeploymentSettings } from './settings.model';

/**
 * The local build. Nothing here is a secret of a real deployment: the values name the
 * local cloud and the guest account it seeds. The local cloud may replace the addresses
 * at start (it knows its own ports), see the runtime settings in main.ts.
 */
export const deployment: DeploymentSettings = {
  BACKEND: 'local',
  LOCAL_CLOUD_URL: '',
  STORE_APP_IDS: { android: 'app.nolvea.local', ios: '0000000000' },
  GUEST_ACCOUNT: { uid: 'guest', email: 'invitado@nolvea.local', password: '12345678' },
  DEFAULT_SECRET_KEY: 'LocalPassPhr4s',
  TRANSLATIONS_BASE_URL: '/__cloud/storage/i18n/',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  PUSH_RELAY_URL: '/__cloud/push/send',
  PUSH_PICTURE_URL: '/__cloud/storage/imgs/nueva_cita_peq.png',
  FIREBASE_OPTIONS: {
    apiKey: 'local',
    authDomain: 'localhost',
    databaseURL: 'http://127.0.0.1',
    projectId: 'nolvea-local',
    storageBucket: 'localhost',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:000000',
  },
  REST_BASE_URL: 'http://127.0.0.1:8101',
  REST_SECOND_BASE_URL: 'http://127.0.0.1:8102',
  SUPPORT_PHONE: '+34600000000',
  SUPPORT_WHATSAPP_URL: 'https://wa.me/34600000000',
  // Short, so that an edit of local-cloud/remote-config.json shows within a minute.
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS: 60_000,
};
