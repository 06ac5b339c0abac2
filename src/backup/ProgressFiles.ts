import { learnStatBoxName, learnTimerBoxName } from '../learn/dailyCounters';
import type { BoxStore } from '../platform/boxes';
import type { SettingsStore } from '../platform/settingsStore';
import type { UserFiles } from '../platform/userFiles';
import { resetOrder, settingKey } from '../settings/SettingsStorage';
import type { DailyCopy } from '../store/dailyCopies';
import { packageKeys } from '../store/packagePass';
import type { ProgressCheck, ProgressExtras, ProgressRestore, ProgressSummary, SavedSetting, SavedTally } from '../store/progressFile';

/** The store's side of saving and restoring, beside the database. */
export interface ProgressBackend {
  save(extras: ProgressExtras): Promise<Uint8Array>;
  check(bytes: Uint8Array): Promise<ProgressCheck>;
  restore(bytes: Uint8Array): Promise<ProgressRestore>;
  usableCopy(): Promise<(DailyCopy & { summary: ProgressSummary }) | null>;
  restoreCopy(name: string): Promise<ProgressRestore>;
  discardDamaged(): Promise<void>;
}

const boolKeys: ReadonlySet<string> = new Set([settingKey('isAnimateLearn'), settingKey('isSpeakWordLearn')]);
/** The five settings, and the package the saved rows came from. */
export const savedSettingKeys: readonly string[] = [...resetOrder.map((p) => settingKey(p)), packageKeys.currentVersionDict, packageKeys.currentVersionDictUpdateItem];
export const savedBoxes: readonly string[] = [learnStatBoxName, learnTimerBoxName];

export const progressFileType = 'application/vnd.sqlite3';
export const progressFileAccept = '.db,.sqlite,.sqlite3,application/vnd.sqlite3,application/x-sqlite3';

/** The file name of a save on that local day. */
export function progressFileName(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `vorlenta-progress-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.db`;
}

/** Saving progress to a file and bringing it back, with the settings and tallies the database does not hold. */
export class ProgressFiles {
  constructor(
    private readonly backend: ProgressBackend,
    private readonly files: UserFiles,
    private readonly settings: SettingsStore,
    private readonly boxes: BoxStore,
    /** Starts the app again on the restored data. */
    private readonly restart: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private extras(): ProgressExtras {
    const settings: SavedSetting[] = [];
    for (const key of savedSettingKeys) {
      try {
        const value = boolKeys.has(key) ? this.settings.getBool(key) : this.settings.getInt(key);
        if (value !== undefined) settings.push({ key, type: typeof value === 'boolean' ? 'bool' : 'int', value: Number(value) });
      } catch {
        // A damaged setting is left out: the restore gives it its default.
      }
    }
    const tallies: SavedTally[] = savedBoxes.flatMap((box) => this.boxes.box(box).entries().map(([day, value]) => ({ box, day, value })));
    return { settings, tallies };
  }

  async save(): Promise<string> {
    const bytes = await this.backend.save(this.extras());
    const name = progressFileName(this.now());
    await this.files.save(name, bytes, progressFileType);
    return name;
  }

  pick(): Promise<Uint8Array | undefined> {
    return this.files.pick(progressFileAccept);
  }

  check(bytes: Uint8Array): Promise<ProgressCheck> {
    return this.backend.check(bytes);
  }

  persisted(): Promise<boolean | undefined> {
    return this.files.persisted();
  }

  /** Replaces the data with the file's; on success the app starts again on it. */
  async restore(bytes: Uint8Array): Promise<ProgressRestore> {
    const result = await this.backend.restore(bytes);
    if (result.ok) {
      await this.apply(result.extras);
      this.restart();
    }
    return result;
  }

  usableCopy() {
    return this.backend.usableCopy();
  }

  /** The copy holds the database alone: settings and tallies stay as they are. */
  async restoreCopy(name: string): Promise<ProgressRestore> {
    const result = await this.backend.restoreCopy(name);
    if (result.ok) this.restart();
    return result;
  }

  /** Gives up the damaged data; the start that follows installs the package afresh. */
  async installAfresh(): Promise<void> {
    await this.backend.discardDamaged();
    await this.settings.remove(packageKeys.currentVersionDict);
    await this.settings.remove(packageKeys.currentVersionDictUpdateItem);
    this.restart();
  }

  private async apply({ settings, tallies }: ProgressExtras): Promise<void> {
    const saved = new Map(settings.map((s) => [s.key, s]));
    for (const key of savedSettingKeys) {
      const setting = saved.get(key);
      if (!setting) await this.settings.remove(key);
      else if (setting.type === 'bool') await this.settings.setBool(key, setting.value !== 0);
      else await this.settings.setInt(key, setting.value);
    }
    // The tallies become the file's: its days are written, and days it does not hold go.
    for (const name of savedBoxes) {
      const box = this.boxes.box(name);
      const days = new Set(tallies.filter((t) => t.box === name).map((t) => t.day));
      for (const [day] of box.entries()) if (!days.has(day)) await box.remove(day);
    }
    for (const { box, day, value } of tallies) if (savedBoxes.includes(box)) await this.boxes.box(box).put(day, value);
  }
}

const notHere = () => Promise.reject(new Error('Progress files are not available on this platform'));

/** For a composition without a store beside it: every step fails and says so. */
export const noProgressBackend: ProgressBackend = {
  save: notHere,
  check: notHere,
  restore: notHere,
  usableCopy: notHere,
  restoreCopy: notHere,
  discardDamaged: notHere,
};
