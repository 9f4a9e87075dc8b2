// The settings live with the deployment's settings, below every layer that reads them.
export * from '../environments/app-settings';
