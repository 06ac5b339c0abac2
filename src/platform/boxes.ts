/** A persistent box of int values by text key; reads are synchronous once the box is open. */
export interface Box {
  readonly name: string;
  get(key: string): number | undefined;
  get(key: string, fallback: number): number;
  put(key: string, value: number): Promise<void>;
  /** Deletes the entry; a missing one is no error. */
  remove(key: string): Promise<void>;
  /** Every readable entry. */
  entries(): [string, number][];
  /** Notified after every write; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface BoxStore {
  /** Sets where the boxes live; must come before any open. */
  init(directory: string): Promise<void>;
  /** Opens (creating when missing) the named box. */
  openBox(name: string): Promise<Box>;
  /** An already open box; throws when it is not open. */
  box(name: string): Box;
}

/** The in-memory half shared by every box implementation. */
export class MemoryBox implements Box {
  private readonly listeners = new Set<() => void>();
  private readonly values: Map<string, number>;

  constructor(
    readonly name: string,
    seed: Iterable<readonly [string, number]> = [],
    /** Writes the value through; undefined deletes the entry. */
    private readonly persist: (key: string, value: number | undefined) => Promise<void> = () => Promise.resolve(),
  ) {
    this.values = new Map(seed);
  }

  get(key: string): number | undefined;
  get(key: string, fallback: number): number;
  /** A stored value that is no whole number from 0 up (a damaged entry) reads as absent. */
  get(key: string, fallback?: number): number | undefined {
    const value: unknown = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
  }

  entries(): [string, number][] {
    return [...this.values.keys()].flatMap((key) => {
      const value = this.get(key);
      return value === undefined ? [] : [[key, value] as [string, number]];
    });
  }

  remove(key: string): Promise<void> {
    if (!this.values.delete(key)) return Promise.resolve();
    for (const listener of this.listeners) listener();
    return this.persist(key, undefined);
  }

  put(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Box "${this.name}" holds ints only, not ${value}`));
    this.values.set(key, value);
    for (const listener of this.listeners) listener();
    return this.persist(key, value);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export abstract class BaseBoxStore implements BoxStore {
  protected directory: string | undefined;
  private readonly open_ = new Map<string, Promise<MemoryBox>>();
  private readonly ready = new Map<string, MemoryBox>();

  init(directory: string): Promise<void> {
    this.directory = directory;
    return Promise.resolve();
  }

  openBox(name: string): Promise<Box> {
    if (this.directory === undefined) return Promise.reject(new Error('The box store was not initialised'));
    let pending = this.open_.get(name);
    if (!pending) {
      pending = this.load(this.directory, name).then((box) => {
        this.ready.set(name, box);
        return box;
      });
      pending.catch(() => this.open_.delete(name));
      this.open_.set(name, pending);
    }
    return pending;
  }

  box(name: string): Box {
    const box = this.ready.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  protected abstract load(directory: string, name: string): Promise<MemoryBox>;
}

export class MemoryBoxStore extends BaseBoxStore {
  constructor(private readonly seeds: Readonly<Record<string, Record<string, number>>> = {}) {
    super();
  }

  protected load(_directory: string, name: string): Promise<MemoryBox> {
    return Promise.resolve(new MemoryBox(name, Object.entries(this.seeds[name] ?? {})));
  }
}
