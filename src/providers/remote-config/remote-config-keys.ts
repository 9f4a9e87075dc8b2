/** Names of the values read from remote configuration; each caller brings its own default. */
export enum RemoteConfigKey {
  FECHA_HORA_EMPLEADO = 'fecha_horario_empleado',
  FECHA_MAX = 'fecha_max',
  NUMERO_SEMANAS = 'numero_semanas',
  MAINTENANCE = 'mantenimiento',
  VERSION = 'version',
  SECRET_KEY = 'secret_key',
  ACTIVATE_VERSION = 'activar_versionamiento',
}
