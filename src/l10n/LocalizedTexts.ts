/** The texts of one interface language. Every text is plain: screens join numbers and signs around them. */
export interface LocalizedTexts {
  /** The product name, the same in every language. */
  readonly appTitle: string;
  readonly settings: string;
  /** Home-menu button that opens the choice of a category to learn. */
  readonly learnButton: string;
  /** Home-menu button that opens the word list. */
  readonly answers: string;
  /** Button that leaves the app. */
  readonly exit: string;
  readonly updateDictionary: string;
  readonly newDictionaryVersion: string;
  readonly updateTimeNotice: string;
  /** Shown in place of the menu while the word package is installed. */
  readonly catalogUpdating: string;
  readonly totalLearned: string;
  readonly today: string;
  readonly yesterday: string;
  readonly repetitionsToday: string;
  /** Joins today's learning minutes and the daily goal: "12 from 15 minutes". */
  readonly from: string;
  readonly minutes: string;
  /** Title of the confirmation dialog. */
  readonly proceedQuestion: string;
  readonly yes: string;
  readonly no: string;
  /** First part of the consent line; the text `privacyPolicy` follows after a space. */
  readonly usingAppAgreeTo: string;
  /** The link part of the consent line. */
  readonly privacyPolicy: string;
  readonly readPolicyToEnd: string;
  readonly iAgree: string;
  readonly close: string;
  /** The full privacy policy: lines separated by "\n", sections by an empty line. */
  readonly privacyPolicyText: string;
  /** Label of the theme-mode setting. */
  readonly theme: string;
  readonly repetitionFrequency: string;
  /** Label of the setting for the number of new words in one study set. */
  readonly quantityInStudySet: string;
  /** Label of the daily goal of repetition minutes. */
  readonly controlMinutesPerDay: string;
  readonly animationWhileLearning: string;
  /** Label of the setting that speaks English words aloud. */
  readonly voiceTheWords: string;
  readonly resetSettings: string;
  /** Popup button that takes a new word into learning. */
  readonly learn: string;
  readonly pause: string;
  readonly proceed: string;
  readonly mainMenu: string;
  /** Popup button that marks an offered word as already known. */
  readonly iKnow: string;
  readonly haveYouLearned: string;
  readonly doYouKnowTheAnswer: string;
  readonly wrongAnswer: string;
  /** Shown when the chosen category has too few words for a question. */
  readonly notEnoughItems: string;
  /** Lower-case variant of `close` for the learning popups. */
  readonly closeLower: string;
  /** Title of the learning screen during a repetition block. */
  readonly repetition: string;
  /** Title of the word-list screen. */
  readonly listOfAnswers: string;
  readonly loading: string;
  readonly search: string;
  /** Filter: only words excluded from learning. */
  readonly onlyHidden: string;
  /** Filter: only words with an own translation. */
  readonly onlyChanged: string;
  readonly category: string;
  /** The filter entry that matches every category. */
  readonly all: string;
  /** Reveals the notes hidden under a translation. */
  readonly more: string;
  /** Hint in the own-translation field about how variants are separated. */
  readonly optionSeparator: string;
  /** Switch that excludes a word from learning. */
  readonly dontStudy: string;
  readonly ownTranslation: string;
  readonly save: string;
  /** Title of the screen that chooses the category to learn. */
  readonly catalog: string;
  /** Accessible name of the top bar's back button. */
  readonly back: string;
  /** Notice: a changed setting could not be stored. */
  readonly settingNotSaved: string;
  /** Notice: today's learned total could not be recorded. */
  readonly statisticsNotSaved: string;
  /** Notice: the statistics could not be read from the word store. */
  readonly statisticsNotRead: string;
  /** Button that repeats work that failed. */
  readonly tryAgain: string;
  /** Why an install failed: the package download was damaged. */
  readonly installPackageDamaged: string;
  /** Why an install failed: the package could not be loaded. */
  readonly installPackageMissing: string;
  /** Why an install failed: the saved data belongs to a newer app version. */
  readonly installDatabaseNewer: string;
  /** Why an install failed, when no more precise reason is known. */
  readonly installFailed: string;
  /** Notice and list placeholder: a page of a list could not be read. */
  readonly listNotLoaded: string;
  /** Notice: a word's changes could not be stored; the word shows its stored values again. */
  readonly wordNotSaved: string;
  /** Accessible name of the app-bar button that opens and closes the search panel. */
  readonly searchAndFilters: string;
  /** Accessible name of the button that empties a text field. */
  readonly clearText: string;
  /** Accessible name of the button that speaks the English word. */
  readonly speakWord: string;
  /** Accessible name of the mark on a word that has an own translation. */
  readonly ownTranslationMark: string;
  /** Accessible name of the mark on a word excluded from learning. */
  readonly hiddenMark: string;
  /** Notice: a step of learning could not be read or stored; nothing of it was kept. */
  readonly learningStepFailed: string;
  /** Notice action that leaves learning for the category list. */
  readonly toCategories: string;
  /** Accessible name of the learning screen's gauge of a word's progress (0 to 500). */
  readonly learningRate: string;
  /** Accessible name of the learning screen's button that shows the category's notes. */
  readonly categoryNotes: string;
  /** Accessible name of the learning screen's button that shows today's learning minutes. */
  readonly minutesToday: string;
  /** Accessible name of the countdown of a question. */
  readonly timeLeft: string;
  /** Settings button: saves the progress to a file */
  readonly saveProgress: string;
  /** Settings button: restores the progress from a file */
  readonly restoreProgress: string;
  /** One line on the settings screen while the browser has not promised to keep the storage */
  readonly storageMayBeCleared: string;
  /** Notice after the progress file was written */
  readonly progressSaved: string;
  /** Notice when the progress file could not be made */
  readonly progressNotSaved: string;
  /** Title of the confirmation before a restore replaces the progress */
  readonly restoreQuestion: string;
  /** Label before the date a progress file was saved on */
  readonly fileSavedOn: string;
  /** Label before the number of words in a progress file */
  readonly fileWords: string;
  /** Label before the number of learned words in a progress file */
  readonly fileLearned: string;
  /** Label before the number of words in learning in a progress file */
  readonly fileInLearning: string;
  /** Label before the number of words excluded from learning in a progress file */
  readonly fileHidden: string;
  /** Label before the number of own translations in a progress file */
  readonly fileOwnTranslations: string;
  /** A chosen file is not a progress file of this app */
  readonly fileNotProgress: string;
  /** A chosen progress file is damaged or cut short */
  readonly fileDamaged: string;
  /** A chosen progress file comes from a newer version of the app */
  readonly fileNewer: string;
  /** Notice when a restore failed */
  readonly progressNotRestored: string;
  /** Title of the page shown when the word database failed its check */
  readonly databaseDamagedTitle: string;
  /** What happened to the damaged database, and that it was kept */
  readonly databaseDamagedText: string;
  /** Button: restore the automatic copy (its day follows) */
  readonly restoreCopy: string;
  /** There is no automatic copy to restore */
  readonly noAutomaticCopy: string;
  /** Button: give up the damaged data and install the word package again */
  readonly installAfresh: string;
  /** Title of the page shown when the database is of a newer version */
  readonly databaseNewerTitle: string;
  /** Nothing was changed in a newer database */
  readonly databaseNewerText: string;
  /** While a chosen file is read and checked, or a restore runs */
  readonly checkingFile: string;
}
