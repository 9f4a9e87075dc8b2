import { DeploymentSettings } from './settings.model';

/**
 * Template of the cloud build's settings. `npm run settings:cloud` writes
 * src/environments/settings.cloud.ts (ignored by git) from a JSON file named by
 * NOLVEA_SETTINGS or from NOLVEA_* environment variables.
 */
export const deployment: DeploymentSettings = {
  BACKEND: 'cloud',
  LOCAL_CLOUD_URL: '',
  STORE_APP_IDS: { android: '', ios: '' },
  GUEST_ACCOUNT: { uid: '', email: '', password: '' },
  DEFAULT_SECRET_KEY: '',
  TRANSLATIONS_BASE_URL: '',
  PUSH_APP_ID: '',
  PUSH_RELAY_URL: '',
  PUSH_PICTURE_URL: '',
  FIREBASE_OPTIONS: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  REST_BASE_URL: '',
  REST_SECOND_BASE_URL: '',
  SUPPORT_PHONE: '',
  SUPPORT_WHATSAPP_URL: '',
  // REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS is left out: Firebase keeps its own default.
};
