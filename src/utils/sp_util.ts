import { capacitorPreferences, type PreferenceStore } from '@/platform/preferences';

export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _opening: Promise<SpUtil> | undefined;
  /** The opened store's values; writes change this copy at once, the device store follows. */
  private static _spf: Map<string, string> | undefined;
  private static backend: PreferenceStore = capacitorPreferences;

  private constructor() {}

  /** Opens the store on the first call; later calls give the same instance. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil._opening) return SpUtil._opening;
    const instance = (SpUtil._instance = new SpUtil());
    SpUtil._opening = SpUtil.backend.readAll().then(
      (values) => {
        SpUtil._spf = values;
        return instance;
      },
      (e: unknown) => {
        SpUtil._opening = undefined;
        SpUtil._instance = undefined;
        throw e;
      },
    );
    return SpUtil._opening;
  }

  /** The instance if `getInstance` was called, without waiting. */
  static peek(): SpUtil | undefined {
    return SpUtil._instance;
  }

  /** Tests: start over on another store. */
  static reset(backend: PreferenceStore = capacitorPreferences): void {
    SpUtil._instance = undefined;
    SpUtil._opening = undefined;
    SpUtil._spf = undefined;
    SpUtil.backend = backend;
  }

  getString(key: string): string | undefined {
    return SpUtil._spf?.get(key);
  }

  async putString(key: string, value: string): Promise<void> {
    if (!SpUtil._spf) return;
    SpUtil._spf.set(key, value);
    await SpUtil.backend.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!SpUtil._spf) return;
    SpUtil._spf.delete(key);
    await SpUtil.backend.remove(key);
  }

  // Static forms for callers that hold no instance.
  static getString(key: string): string | undefined {
    return SpUtil._spf?.get(key);
  }

  static putString(key: string, value: string): Promise<void> {
    return SpUtil._instance ? SpUtil._instance.putString(key, value) : Promise.resolve();
  }

  static remove(key: string): Promise<void> {
    return SpUtil._instance ? SpUtil._instance.remove(key) : Promise.resolve();
  }
}
