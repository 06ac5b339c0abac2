/*
 * Holds the settings as one immutable value. A change goes through copyWith, which builds a new
 * state and leaves the old one as it was.
 */
import type { ValueState } from '../state/cubit';

import type { ThemeMode } from '../shell/theme';

export type { ThemeMode };

/**
 * Serves as the constructor's input and, made partial, as the changes copyWith takes.
 */
export interface SettingsFields {
  themeMode: ThemeMode;
  countLearn: number;
  countRepeat: number;
  isAnimateLearn: boolean;
  isSpeakWordLearn: boolean;
  countControlRepeatLearn: number;
}

/** The theme mode and the five learning settings. */
export class SettingsState implements SettingsFields, ValueState {
  readonly themeMode: ThemeMode;
  readonly countLearn: number;
  readonly countRepeat: number;
  readonly isAnimateLearn: boolean;
  readonly isSpeakWordLearn: boolean;
  readonly countControlRepeatLearn: number;

  constructor(fields: SettingsFields) {
    this.themeMode = fields.themeMode;
    this.countLearn = fields.countLearn;
    this.countRepeat = fields.countRepeat;
    this.isAnimateLearn = fields.isAnimateLearn;
    this.isSpeakWordLearn = fields.isSpeakWordLearn;
    this.countControlRepeatLearn = fields.countControlRepeatLearn;
  }

  get props(): readonly unknown[] {
    // The order matters: tests compare by position, with defaults of 'system', 10, 30, true, true,
    // 15.
    return [this.themeMode, this.countLearn, this.countRepeat, this.isAnimateLearn, this.isSpeakWordLearn, this.countControlRepeatLearn];
  }

  copyWith(changes: Partial<SettingsFields>): SettingsState {
    // Later keys win, so a key present with undefined also replaces the old value.
    return new SettingsState({ ...this, ...changes });
  }
}
