import type { SettingsStore } from '../platform/settingsStore';
import { SettingsState } from './SettingsState';

type IntParam = 'countLearn' | 'countRepeat' | 'countControlRepeatLearn';
type BoolParam = 'isAnimateLearn' | 'isSpeakWordLearn';
export type ParamEnum = IntParam | BoolParam;

const defaults = {
  countLearn: 10,
  countRepeat: 30,
  countControlRepeatLearn: 15,
  isAnimateLearn: true,
  isSpeakWordLearn: true,
} as const satisfies Record<ParamEnum, number | boolean>;

const boolParams: ReadonlySet<ParamEnum> = new Set<ParamEnum>(['isAnimateLearn', 'isSpeakWordLearn']);

/** "paramSetting" and the member name with a capital first letter. */
export function settingKey(param: ParamEnum): string {
  return `paramSetting${param[0]!.toUpperCase()}${param.slice(1)}`;
}

/** The keys the reset removes, in its order. */
export const resetOrder: readonly ParamEnum[] = ['isAnimateLearn', 'isSpeakWordLearn', 'countLearn', 'countRepeat', 'countControlRepeatLearn'];

/** Reads and writes the five settings in the platform settings store. */
export class SettingsStorage {
  constructor(
    private readonly store: SettingsStore,
    /** Told of a write that failed; the next start would load the old value. */
    private readonly report: (error: unknown) => void = () => undefined,
  ) {}

  read(param: IntParam): number;
  read(param: BoolParam): boolean;
  read(param: ParamEnum): number | boolean;
  read(param: ParamEnum): number | boolean {
    const key = settingKey(param);
    return (boolParams.has(param) ? this.store.getBool(key) : this.store.getInt(key)) ?? defaults[param];
  }

  /** Starts the write; the store persists it later. A failure reaches `report`. */
  write(param: ParamEnum, value: number | boolean): void {
    const key = settingKey(param);
    const done = typeof value === 'boolean' ? this.store.setBool(key, value) : this.store.setInt(key, value);
    done.catch(this.report);
  }

  remove(param: ParamEnum): void {
    this.store.remove(settingKey(param)).catch(this.report);
  }

  loadState(): SettingsState {
    const countLearn = this.read('countLearn');
    const countRepeat = this.read('countRepeat');
    const isAnimateLearn = this.read('isAnimateLearn');
    const isSpeakWordLearn = this.read('isSpeakWordLearn');
    const countControlRepeatLearn = this.read('countControlRepeatLearn');
    return new SettingsState({ themeMode: 'system', countLearn, countRepeat, isAnimateLearn, isSpeakWordLearn, countControlRepeatLearn });
  }
}
