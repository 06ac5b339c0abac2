/** What the build knows of a shipped word package; a download that differs is damaged or foreign. */
export interface PackageFacts {
  readonly size: number;
  readonly lines: number;
  readonly sha256: string;
}

export type PackageFactsLookup = (assetKey: string) => PackageFacts | undefined;

export class PackageIntegrityError extends Error {
  constructor(key: string, what: string) {
    super(`The word package ${key} is damaged or incomplete (${what}); nothing was changed, and it is fetched again on the next try`);
    this.name = 'PackageIntegrityError';
  }
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Refuses bytes that are not the package the build shipped under this key. */
export async function verifyPackage(key: string, bytes: Uint8Array, expected: PackageFacts | undefined): Promise<PackageFacts> {
  if (!expected) throw new PackageIntegrityError(key, 'the app ships no package of this name');
  if (bytes.length !== expected.size) throw new PackageIntegrityError(key, `${bytes.length} bytes instead of ${expected.size}`);
  if ((await sha256Hex(bytes)) !== expected.sha256) throw new PackageIntegrityError(key, 'its checksum differs');
  return expected;
}
