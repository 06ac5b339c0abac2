/*
 * Holds the current settings as one state object and mirrors changes to storage. Setters ignore
 * undefined, emit a copy with the one field replaced, then write that field; the theme mode skips
 * the write.
 */
import { Cubit } from '../state/cubit';
import type { SettingsState, ThemeMode } from './SettingsState';
import { resetOrder, type SettingsStorage } from './SettingsStorage';

export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    initial: SettingsState,
    private readonly storage: SettingsStorage,
  ) {
    super(initial);
  }

  /** The theme mode lasts for this run only; it is never stored. */
  setThemeMode(mode: ThemeMode | undefined): void {
    if (mode === undefined || mode === this.state.themeMode) return;
    this.emit(this.state.copyWith({ themeMode: mode }));
  }

  setCountRepeat(value: number | undefined): void {
    this.setCount('countRepeat', value);
  }

  setCountLearn(value: number | undefined): void {
    this.setCount('countLearn', value);
  }

  setCountControlRepeatLearn(value: number | undefined): void {
    this.setCount('countControlRepeatLearn', value);
  }

  setAnimateLearn(value: boolean | undefined): void {
    this.setFlag('isAnimateLearn', value);
  }

  setSpeakWordLearn(value: boolean | undefined): void {
    this.setFlag('isSpeakWordLearn', value);
  }

  reset(): void {
    // The stored values go first, so that loadState builds the new state without them; emitting
    // before the removal would bring the old settings back.
    for (const param of resetOrder) this.storage.remove(param);
    this.emit(this.storage.loadState());
  }

  private setCount(param: 'countRepeat' | 'countLearn' | 'countControlRepeatLearn', value: number | undefined): void {
    if (value === undefined || value === this.state[param]) return;
    // The parameter name serves as both state field and storage key, so the two must stay the
    // same. Listeners see the new value before it is written.
    this.emit(this.state.copyWith({ [param]: value }));
    this.storage.write(param, value);
  }

  private setFlag(param: 'isAnimateLearn' | 'isSpeakWordLearn', value: boolean | undefined): void {
    if (value === undefined) return;
    this.emit(this.state.copyWith({ [param]: value }));
    this.storage.write(param, value);
  }
}
