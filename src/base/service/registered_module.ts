/**
 * A module a service opens but may not import, since it sits above the services (a page or a dialog): the
 * wallet module registers its loader at start-up. It is loaded on first use, off the start-up road; a failed
 * load is tried again at the next use.
 */
export class RegisteredModule<T> {
  /** The module, once loaded. */
  loaded?: T;
  private _load?: () => Promise<T>;
  private _loading?: Promise<T>;

  constructor(private readonly _name: string) {}

  register(load: () => Promise<T>): void {
    this._load = load;
  }

  /** The load under way or done, if one was asked for. */
  get current(): Promise<T> | undefined {
    return this._loading;
  }

  load(): Promise<T> {
    if (this._loading !== undefined) return this._loading;
    const load = this._load;
    if (load === undefined) return Promise.reject(new Error(`${this._name} were not registered`));
    const loading = load().then((m) => (this.loaded = m));
    this._loading = loading;
    loading.catch(() => {
      if (this._loading === loading) this._loading = undefined;
    });
    return loading;
  }
}
