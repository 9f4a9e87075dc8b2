/** Values that belong to a deployment: the local build points every service at the local cloud. */
export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface DeploymentSettings {
  /** 'local' talks to the local cloud; 'cloud' to the real outside services. */
  BACKEND: 'local' | 'cloud';
  /** Origin of the local cloud; empty means the origin that served the app. */
  LOCAL_CLOUD_URL: string;
  STORE_APP_IDS: { android: string; ios: string };
  /**
   * The shared guest account. Its uid is what marks it (in the local cloud and in the cloud
   * project's rules): an e-mail can be changed, a uid cannot.
   */
  GUEST_ACCOUNT: { uid: string; email: string; password: string };
  DEFAULT_SECRET_KEY: string;
  TRANSLATIONS_BASE_URL: string;
  PUSH_APP_ID: string;
  /** Where pushes are posted: the local cloud, or the deployment's own relay. Never the push service itself. */
  PUSH_RELAY_URL: string;
  /** The download address of the new-appointment push's picture in the app's storage. */
  PUSH_PICTURE_URL: string;
  FIREBASE_OPTIONS: FirebaseOptions;
  REST_BASE_URL: string;
  REST_SECOND_BASE_URL: string;
  SUPPORT_PHONE: string;
  SUPPORT_WHATSAPP_URL: string;
  /** Least time between two downloads of the remote configuration; absent keeps the client's own default. */
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS?: number;
}
