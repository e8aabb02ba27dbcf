/** Key-value store that keeps values across launches and keeps their types. A missing key reads as "". */
export interface StoragePort {
  getSync<T = unknown>(key: string): T | '';
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  get<T = unknown>(key: string): Promise<T | ''>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}
