/*
 * Lists how the root's holders are built, as pairs of a class and a factory that a HolderScope
 * runs when the class is first asked for. Factories take repositories and other services from the
 * registry, stores from the bound platform, and other holders from the scope they are handed.
 * Several holders report failures to NoticeCubit, either through a reporter made at build time or
 * through a callback that looks it up when something fails.
 */
import { ProgressFileCubit } from '../backup/ProgressFileCubit';
import { noProgressBackend, ProgressFiles } from '../backup/ProgressFiles';
import { MemoryUserFiles } from '../platform/userFiles';
import { CategoryListCubit } from '../dictionary/CategoryListCubit';
import { DictionaryListCubit } from '../dictionary/DictionaryListCubit';
import { CategorySearchCubit, DictionaryFilterCubit } from '../dictionary/filters';
import type { LoadFailure } from '../dictionary/PagerCubit';
import { WordDialogCubit } from '../dictionary/WordDialogCubit';
import { PrivacyConsentCubit } from '../home/PrivacyConsentCubit';
import { LearnGuessFourCubit } from '../learn/LearnGuessFourCubit';
import { LearnDialogCubit, LearnPopupDialogCubit, LearnSignalCubit } from '../learn/learnPopupHolders';
import { LearnStatCubit } from '../learn/LearnStatCubit';
import { LearnTimerCubit } from '../learn/LearnTimerCubit';
import { platform } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { SettingsState } from '../settings/SettingsState';
import { SettingsStorage } from '../settings/SettingsStorage';
import type { HolderFactory, HolderScope } from '../shell/holders';
import { NoticeCubit } from '../shell/NoticeCubit';
import type { ServiceRegistry } from '../shell/ServiceRegistry';
import { SpeechService } from '../shell/SpeechService';
import { DictionaryImporter, type ImportBackend } from '../store/DictionaryImporter';
import { InstallAppCubit } from '../store/InstallAppCubit';
import { CategoryRepository, WordRepository } from '../store/repositories';

export interface RootServices {
  /**
   * Must hold both repositories, SettingsState and SpeechService before a holder that needs them
   * is built, since get throws for a type that was never registered.
   */
  registry: ServiceRegistry;
  /** Where the package import runs on this platform. */
  importBackend: ImportBackend;
  /** Saving and restoring progress; absent where no store stands beside the app. */
  progressFiles?: ProgressFiles;
}

/** The holders the root provides, in the root's order; each is built on first use. */
export function rootHolders({ registry, importBackend, progressFiles }: RootServices): HolderFactory[] {
  // Read when the list is made, not inside the factories, so the platform has to be bound before
  // rootHolders is called.
  const settings = platform().settings;
  // A factory may ask for a holder listed further down: SettingsCubit needs NoticeCubit, which
  // comes two entries later. This works because factories run on demand, but two of them must not
  // ask for each other while being built.
  return [
    [InstallAppCubit, () => new InstallAppCubit(settings, new DictionaryImporter(settings, importBackend))],
    [LearnStatCubit, () => new LearnStatCubit(registry.get(WordRepository))],
    [SettingsCubit, (scope) => new SettingsCubit(registry.get(SettingsState), new SettingsStorage(settings, scope.get(NoticeCubit).reporter('settingNotSaved')))],
    [PrivacyConsentCubit, (scope) => new PrivacyConsentCubit(scope.get(NoticeCubit).reporter('settingNotSaved'))],
    [NoticeCubit, () => new NoticeCubit()],
    [LearnTimerCubit, (scope) => new LearnTimerCubit(registry.get(WordRepository), settings, scope.get(NoticeCubit).reporter('learningStepFailed'))],
    [
      LearnGuessFourCubit,
      (scope) => new LearnGuessFourCubit(registry.get(WordRepository), registry.get(CategoryRepository), settings, scope.get(NoticeCubit).reporter('learningStepFailed')),
    ],
    [LearnPopupDialogCubit, () => new LearnPopupDialogCubit()],
    [LearnDialogCubit, () => new LearnDialogCubit()],
    [LearnSignalCubit, () => new LearnSignalCubit()],
    // Screens speak through the registered service; they reach it as they reach holders.
    [SpeechService, () => registry.get(SpeechService)],
    [DictionaryFilterCubit, () => new DictionaryFilterCubit()],
    [CategorySearchCubit, () => new CategorySearchCubit()],
    [DictionaryListCubit, (scope) => new DictionaryListCubit(registry.get(WordRepository), registry.get(CategoryRepository), scope.get(DictionaryFilterCubit).categoryCache, listFailure(scope))],
    [CategoryListCubit, (scope) => new CategoryListCubit(registry.get(CategoryRepository), registry.get(WordRepository), listFailure(scope))],
    [
      WordDialogCubit,
      (scope) =>
        new WordDialogCubit(registry.get(WordRepository), {
          // Looked up when a redraw is asked for, so building WordDialogCubit does not also build
          // the list holder.
          redraw: () => scope.get(DictionaryListCubit).refresh(),
          // The retry handed in with the error becomes the notice's action, so tryAgain repeats
          // the step that failed.
          failed: (error, retry) => scope.get(NoticeCubit).show('wordNotSaved', error, { label: 'tryAgain', run: retry }),
        }),
    ],
    [
      ProgressFileCubit,
      (scope) =>
        new ProgressFileCubit(
          progressFiles ?? new ProgressFiles(noProgressBackend, new MemoryUserFiles(), settings, platform().boxes, () => undefined),
          scope.get(NoticeCubit),
        ),
    ],
  ];
}

/**
 * Gives both list holders the same failure handling. Only the scope is captured; NoticeCubit is
 * fetched when a load fails, unlike the reporter calls above, which fetch it while their holder is
 * being built.
 */
function listFailure(scope: HolderScope): LoadFailure {
  return (error, retry) => scope.get(NoticeCubit).show('listNotLoaded', error, { label: 'tryAgain', run: retry });
}
