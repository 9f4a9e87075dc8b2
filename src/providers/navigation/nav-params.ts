/** The parameters a screen was opened with. Each opening gets its own copy. */
export class NavParams {
  readonly data: Record<string, unknown>;

  constructor(data?: Record<string, unknown> | null) {
    this.data = { ...(data ?? {}) };
  }

  get<T = any>(name: string): T {
    return this.data[name] as T;
  }
}
