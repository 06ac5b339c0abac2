/** Files the user hands to the app or takes from it: a download and a file pick in a browser, share and open sheets on a phone. */
export interface UserFiles {
  /** Gives the bytes to the user as a file of that name. */
  save(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** Lets the user choose one file; undefined when they cancel. */
  pick(accept: string): Promise<Uint8Array | undefined>;
  /** Whether the platform has promised to keep the app's data; undefined when it cannot tell. */
  persisted(): Promise<boolean | undefined>;
}

/** A stand-in for tests: saves are kept, picks are answered from a queue. */
export class MemoryUserFiles implements UserFiles {
  readonly saved: { name: string; bytes: Uint8Array; type: string }[] = [];
  readonly picks: (Uint8Array | undefined)[] = [];

  constructor(private readonly persisted_: boolean | undefined = true) {}

  save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    this.saved.push({ name, bytes, type });
    return Promise.resolve();
  }

  pick(): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.picks.shift());
  }

  persisted(): Promise<boolean | undefined> {
    return Promise.resolve(this.persisted_);
  }
}
