/** The part of the browser's StorageManager that decides whether data may be evicted. */
export interface PersistableStorage {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/**
 * Asks the browser to keep the database and settings under storage pressure. The answer is
 * the browser's to give, and the app works the same either way, so this never throws.
 */
export async function askToKeepStorage(storage: PersistableStorage | undefined): Promise<boolean | undefined> {
  try {
    if (typeof storage?.persist !== 'function') return undefined;
    if ((await storage.persisted?.()) === true) return true;
    return await storage.persist();
  } catch {
    return undefined;
  }
}
