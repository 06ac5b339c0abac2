/*
 * Runs the quiz on screen by passing events between holders that don't call each other. A quiz
 * state starts the countdown, the animation or a popup; a timer state brings the time-out, the
 * score's outcome or the pause popup; taps and keys enter through the `act` functions. A question
 * goes from `showFourTimer` through `takeAnswer` to a judgement, an optional rate animation, the
 * write, and then a popup or `quiz.next`. Opening configures the quiz before its first step, and
 * closing resets the holders, which outlive the screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { useHolder } from '../shell/holders';
import type { DialogCloseReason } from '../shell/navigation';
import { useNavigator, useOnTop } from '../shell/NavigatorContext';
import { NoticeCubit } from '../shell/NoticeCubit';
import { routes } from '../shell/routeNames';
import { SpeechService } from '../shell/SpeechService';
import { useTexts } from '../shell/texts';
import { useCubit, useCubitListener, useCubitSelector } from '../shell/useCubit';
import { AppDialog } from '../shell/views/AppDialog';
import type { WordRecord } from '../store/WordRecord';
import { learnedMinutesToday } from './dailyCounters';
import { LearnGuessFourCubit, type LearnGuessFourState } from './LearnGuessFourCubit';
import { LearnPopup } from './LearnPopup';
import { LearnDialogCubit, LearnPopupDialogCubit, LearnSignalCubit } from './learnPopupHolders';
import { LearnStatCubit, TallyWriteError } from './LearnStatCubit';
import { learnedRate, LearnTimerCubit } from './LearnTimerCubit';
import { browserFrames, RateAnimation, rightAnswerCurve, timerFrames, wrongAnswerCurve, type FrameClock } from './rateAnimation';

// The question view keeps showing the last question under these.
const keepsView = new Set(['showDialogNewWord', 'showDialogSuccess', 'showDialogWrong', 'showDialogRepeat']);
/**
 * How long today's minutes replace the timer icon after a tap.
 */
const minutesShownMs = 3000;

/**
 * Falls back to timers where there is no `requestAnimationFrame`, as outside a browser.
 */
function defaultFrames(): FrameClock {
  return typeof requestAnimationFrame === 'function' ? browserFrames : timerFrames;
}

/** Route "/learn": the quiz over the chosen category. The holders hold the method; this wires them. */
export function LearnScreen({ frames }: { frames?: FrameClock }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const onTop = useOnTop();
  const timer = useHolder(LearnTimerCubit);
  const quiz = useHolder(LearnGuessFourCubit);
  const popup = useHolder(LearnPopupDialogCubit);
  const dialog = useHolder(LearnDialogCubit);
  const signal = useHolder(LearnSignalCubit);
  const stats = useHolder(LearnStatCubit);
  const notices = useHolder(NoticeCubit);
  const settings = useHolder(SettingsCubit);
  const speech = useHolder(SpeechService);
  // Created once by the state initialiser, so a later change of `frames` has no effect on a
  // mounted screen.
  const [animation] = useState(() => new RateAnimation(frames ?? defaultFrames()));
  // True when a pause stopped the rate animation, not the countdown, so resuming knows which of
  // the two to start again.
  const interrupted = useRef(false);
  const [notesOpen, setNotesOpen] = useState(false);
  // The value is never read. `quiz.category` is a plain field that announces no change, so setting
  // this state makes the screen render again once the category is there.
  const [, setCategoryLoaded] = useState(false);
  const popupOpen = useCubit(dialog) === true;
  const popupState = useCubit(popup);

  // Everything the reactions and handlers call, built fresh each render and read through a ref.
  const act = {
    /** A failed step leaves the screen as it was; the notice says so and offers the way out. */
    fail(error: unknown) {
      // The popup would keep the notice and its way out from keyboard and screen reader.
      dialog.close();
      notices.show('learningStepFailed', error, {
        label: 'toCategories',
        // The notice may still be showing after the user has left, so going back is tied to the
        // learning screen being on top; otherwise the tap would close some other page.
        run: () => {
          if (navigator.pages.at(-1)?.name === routes.learn) navigator.back();
        },
      });
    },
    pauseLearning(withPopup: boolean) {
      // The timer is paused as well, even when it was the animation that got stopped. `handPause`
      // makes the timer listener open the pause popup; the plain `pause` is for the notes, which
      // bring a dialog of their own.
      if (animation.pause()) interrupted.current = true;
      if (withPopup) timer.handPause();
      else timer.pause();
    },
    resumeLearning() {
      dialog.close();
      // Exactly one of the two restarts. Had the animation been interrupted, the question was
      // already answered, and resuming the countdown would let it run on.
      if (interrupted.current) {
        interrupted.current = false;
        animation.forward();
      } else timer.resume();
    },
    goToMainMenu() {
      navigator.replaceAll(routes.home);
    },
    runAnswerAnimation(success: boolean, word: WordRecord, then: () => void) {
      // `then` runs at once when there is nothing to show: animation is switched off, a wrong
      // answer hits a rate that is already 0, or a repetition block is on, where the gauge is
      // hidden.
      if (settings.state.isAnimateLearn && (success || word.rate !== 0) && !quiz.repetitionMode) {
        // The count left on the timer is the gain: a rate of 20 with 15 left moves the gauge to
        // 35, or to `learnedRate` if that is lower. A wrong answer runs it down to 0.
        const to = success ? Math.min(word.rate + timer.state.count, learnedRate) : 0;
        // Prepare before `startAnimation`: that call emits `animate`, and the quiz listener
        // answers it with `animation.forward`, which needs the range and the callback in place.
        animation.prepare(word.rate, to, success ? rightAnswerCurve : wrongAnswerCurve, then);
        quiz.startAnimation(success);
      } else then();
    },
    wrongAnswer(word: WordRecord) {
      act.runAnswerAnimation(false, word, () => {
        // The popup doesn't wait for this write. If it fails, `fail` closes the popup again and
        // shows the notice.
        quiz.recordWrongAnswer(word).catch(act.fail);
        dialog.open();
        popup.showWrong(word);
      });
    },
    answer(label: string) {
      // The dialog is checked first because `takeAnswer` uses up the question's one answer; asking
      // it under an open popup would spend that answer on nothing.
      if (dialog.state === true || !quiz.takeAnswer()) return;
      // Stop the countdown before reading its count. The quiz treats a count of 0 as wrong,
      // whatever the text.
      timer.pause();
      quiz.answer(label, timer.state.count).catch(act.fail);
    },
    openNotes() {
      act.pauseLearning(false);
      setNotesOpen(true);
    },
    closeNotes() {
      setNotesOpen(false);
      act.resumeLearning();
    },
  };
  // Reassigned on every render, so listeners and effects that stay registered still reach the
  // functions of the latest render.
  const latest = useRef(act);
  latest.current = act;

  useCubitListener(quiz, (_before, state) => {
    const a = latest.current;
    const word = state.word;
    switch (state.kind) {
      case 'showDialogNewWord':
        dialog.open();
        popup.showNewWord(word!);
        break;
      case 'showDialogSuccess':
        // The next step is not taken here. The timer listener below takes it: `maxRateWord` asks
        // whether the word is learned, `minRateWord` goes straight to the next question.
        a.runAnswerAnimation(true, word!, () => timer.scoreRightAnswer(word!, quiz.repetitionMode).catch(a.fail));
        break;
      case 'showDialogWrong':
        a.wrongAnswer(word!);
        break;
      // A new question puts away whatever popup led to it, then starts its own countdown. Speaking
      // the word isn't awaited, so it can't hold up the clock.
      case 'showFourTimer':
        dialog.close();
        timer.startQuestion(word!);
        if (settings.state.isSpeakWordLearn) void speech.speak(word!.word);
        break;
      case 'showDialogRepeatNotWords':
        dialog.open();
        popup.showNotWords();
        break;
      case 'animate':
        animation.forward();
        break;
      default:
        break;
    }
  });

  useCubitListener(timer, (_before, state) => {
    const a = latest.current;
    switch (state.kind) {
      // A time-out has no text to judge, so it skips `quiz.answer` and goes directly to the
      // wrong-answer path.
      case 'end':
        // A tap that came first has taken this question's answer.
        if (state.word && quiz.takeAnswer()) a.wrongAnswer(state.word);
        break;
      case 'maxRateWord':
        dialog.open();
        popup.showSuccess(state.word!);
        break;
      case 'minRateWord':
        quiz.next().catch(a.fail);
        break;
      // The pause popup opens from the timer's state, so a button, a key and the app going to the
      // background all take the same route.
      case 'handPause':
        dialog.open();
        popup.showPause();
        break;
      default:
        break;
    }
  });

  // Whatever the signal's new value is, its change asks for the next step.
  useCubitListener(signal, () => quiz.next().catch(latest.current.fail));

  // Opening and closing; the resets run in this order so nothing started before lands after.
  useEffect(() => {
    const a = () => latest.current;
    // `next` reads `countLearn` as soon as it is called, so the settings must be copied in before
    // it.
    quiz.configure(settings.state.countLearn, settings.state.countRepeat);
    // Listeners go in before the first step; a failure with none registered would go to the quiz's
    // `report` instead of the notice.
    const stopFailures = [timer.onFailure((e) => a().fail(e)), quiz.onFailure((e) => a().fail(e))];
    quiz.next().catch((e: unknown) => a().fail(e));
    quiz.loadCategory().then(
      () => setCategoryLoaded(true),
      (e: unknown) => a().fail(e),
    );
    // Going to the background pauses only when something is moving. With a popup open there is no
    // countdown to stop, and a pause card would replace the one being shown.
    const stopLifecycle = platform().services.onLifecycle((state) => {
      if (state === 'paused' && (timer.state.kind === 'process' || animation.running)) a().pauseLearning(true);
    });
    // The statistics are read again once the holders are reset. Their failure goes to `notices`
    // directly, because `fail` would offer a way out of a screen that is already closing.
    return () => {
      stopLifecycle();
      for (const stop of stopFailures) stop();
      timer.reset();
      popup.reset();
      quiz.reset();
      dialog.reset();
      stats.load().catch((error: unknown) => notices.show(error instanceof TallyWriteError ? 'statisticsNotSaved' : 'statisticsNotRead', error));
      animation.dispose();
      interrupted.current = false;
    };
  }, [timer, quiz, popup, dialog, stats, notices, settings, animation]);

  useEffect(() => {
    // Under another page or the notes dialog the handler is removed, so their keys can't answer or
    // pause the question below.
    if (!onTop || notesOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const onButton = event.target instanceof HTMLElement && event.target.closest('button') !== null;
      const a = latest.current;
      if (dialog.state === true) {
        if (onButton) return;
        // Space works in the pause popup so that the key that paused also resumes. The other
        // popups want Enter, which keeps a late Space from confirming them.
        if (event.key === 'Enter' || (event.key === ' ' && popup.state.kind === 'pause')) {
          event.preventDefault();
          // Going through a real click runs the button's own handler, with its guard against a
          // second press.
          document.querySelector<HTMLElement>('[data-learn-popup] [data-main]')?.click();
        }
        return;
      }
      // `data-answer` counts from 1, like the keys. A digit with no button behind it, as when
      // there are fewer answers, does nothing.
      if (/^[1-4]$/.test(event.key)) {
        const button = document.querySelector<HTMLElement>(`[data-answer="${event.key}"]`);
        if (button) {
          event.preventDefault();
          button.click();
        }
      } else if (event.key === ' ') {
        const kind = timer.state.kind;
        // Space pauses only while a question or an animation is under way; otherwise it keeps its
        // normal effect in the browser.
        if (kind === 'start' || kind === 'process' || animation.running) {
          event.preventDefault();
          a.pauseLearning(true);
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onTop, notesOpen, dialog, popup, timer, animation]);

  const onPopupDismiss = (reason: DialogCloseReason) => {
    // The system back closed the popup: it leaves learning too.
    if (reason === 'back') queueMicrotask(() => navigator.back());
  };

  // Undefined until the category has loaded, which hides the notes button at first. The text holds
  // line breaks as a backslash followed by `n`; they are turned into real ones for display.
  const notes = quiz.category?.doc;
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', px: '5px', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}
      data-testid="learn"
      // What the popup shows, for browser tests that run with the clock stopped (its transitions never end there).
      data-popup={popupOpen ? popupState.kind : 'closed'}
      data-popup-word={popupOpen ? popupState.word?.word : undefined}
    >
      <QuestionView
        quiz={quiz}
        timer={timer}
        animation={animation}
        hasNotes={notes !== undefined && notes !== ''}
        onNotes={act.openNotes}
        onPause={() => latest.current.pauseLearning(true)}
        onAnswer={(label) => latest.current.answer(label)}
      />
      <LearnPopup
        open={popupOpen}
        onDismiss={onPopupDismiss}
        actions={{ fail: (e) => latest.current.fail(e), resume: () => latest.current.resumeLearning(), goToMainMenu: () => latest.current.goToMainMenu() }}
      />
      <AppDialog
        open={notesOpen}
        // A replaced stack takes the screen away: nothing to resume.
        onDismiss={(reason) => (reason === 'replaceAll' ? setNotesOpen(false) : latest.current.closeNotes())}
        slotProps={{ paper: { 'aria-label': texts.categoryNotes } }}
      >
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{(notes ?? '').replaceAll('\\n', '\n')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button autoFocus onClick={() => latest.current.closeNotes()}>
            {texts.proceed}
          </Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}

interface QuestionViewProps {
  quiz: LearnGuessFourCubit;
  timer: LearnTimerCubit;
  animation: RateAnimation;
  hasNotes: boolean;
  onNotes: () => void;
  onPause: () => void;
  onAnswer: (label: string) => void;
}

/**
 * Shows the question, or just a back arrow when there is none. It reads the quiz state itself but
 * may draw an older one, kept in a ref while a popup is open above it.
 */
function QuestionView({ quiz, timer, animation, hasNotes, onNotes, onPause, onAnswer }: QuestionViewProps) {
  const texts = useTexts();
  const navigator = useNavigator();
  const state = useCubit(quiz);
  const shownRef = useRef<LearnGuessFourState>(state);
  // `init` and `showDialogRepeatNotWords` are not held back: they replace the last question, which
  // leaves the back arrow.
  if (!keepsView.has(state.kind)) shownRef.current = state;
  const shown = shownRef.current;
  // Labels are chosen once per question: a new question moves its first answer's variant on.
  const labels = useRef<{ answers: readonly WordRecord[]; labels: string[] } | undefined>(undefined);
  const questions = useRef({ last: undefined as LearnGuessFourState | undefined, count: 0 });
  // The number rises when a different `showFourTimer` state arrives, not on each render, so asking
  // the same word twice still counts as two questions.
  if (shown.kind === 'showFourTimer' && questions.current.last !== shown) questions.current = { last: shown, count: questions.current.count + 1 };
  // Compared by array identity: `startAnimation` passes the same `answers` on, so the labels stay
  // put while the rate moves. A fresh choice there would change the text of the buttons just after
  // the tap.
  if ((shown.kind === 'showFourTimer' || shown.kind === 'animate') && labels.current?.answers !== shown.answers) {
    labels.current = {
      answers: shown.answers,
      labels: shown.kind === 'showFourTimer' ? quiz.variants.labelsFor(shown.answers) : shown.answers.map((a) => quiz.variants.shownVariant(a)),
    };
  }
  if (shown.kind !== 'showFourTimer' && shown.kind !== 'animate') {
    // Nothing to ask (yet, or after a failed step): the way back stays.
    return (
      <Box sx={{ pt: '10px' }}>
        <IconButton aria-label={texts.back} onClick={() => navigator.back()}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
    );
  }
  // Both kinds that get this far are emitted with the asked word.
  const word = shown.word!;
  const animating = shown.kind === 'animate';
  const wordColor = animating ? (shown.success ? 'success.main' : 'error.main') : 'text.primary';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} data-testid="question" data-question={questions.current.count}>
      <Box sx={{ height: 10 }} />
      <Box sx={{ position: 'relative', minHeight: 48 }}>
        <Countdown timer={timer} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label={texts.back} onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          {hasNotes && (
            <IconButton aria-label={texts.categoryNotes} onClick={onNotes}>
              <InfoOutlinedIcon />
            </IconButton>
          )}
          <MinutesToggle />
          <IconButton aria-label={texts.pause} aria-keyshortcuts="Space" onClick={onPause}>
            <PauseIcon />
          </IconButton>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 3, my: '8.5px' }} />
      {quiz.repetitionMode ? (
        <Typography sx={{ textAlign: 'center', fontSize: 25 }} data-testid="repetition">{`${texts.repetition}:`}</Typography>
      ) : (
        <RateGauge animation={animation} rate={word.rate} animating={animating} success={shown.success} />
      )}
      <Typography lang="en" data-testid="asked-word" sx={{ fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: wordColor }}>
        {word.word}
      </Typography>
      <Divider sx={{ borderBottomWidth: 3, my: '8.5px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {shown.answers.map((answer, i) => {
          // This text is also what `quiz.answer` compares with the asked word's variants, so the
          // user is judged by what the button shows.
          const label = labels.current?.labels[i] ?? '';
          return (
            <Button
              key={`${answer.word}-${i}`}
              variant="outlined"
              fullWidth
              data-answer={i + 1}
              aria-keyshortcuts={String(i + 1)}
              aria-disabled={animating}
              onClick={() => {
                // `aria-disabled` keeps the button focusable and doesn't block clicks, including
                // those made by the digit keys, so the handler has to check.
                if (!animating) onAnswer(label);
              }}
              sx={{ p: '10px', textTransform: 'none', textAlign: 'center', opacity: animating ? 0.7 : 1 }}
            >
              {label}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}

/** The only part that renders on every 60 ms tick. */
function Countdown({ timer }: { timer: LearnTimerCubit }) {
  const texts = useTexts();
  // The text lies over the whole toolbar row, so it lets pointer events through; without that it
  // would catch taps meant for the buttons beneath.
  const count = useCubitSelector(timer, (s) => s.count);
  return (
    <Typography
      data-testid="countdown"
      aria-label={texts.timeLeft}
      sx={{ position: 'absolute', top: 10, left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', fontSize: 22 }}
    >
      {count}
    </Typography>
  );
}

function RateGauge({ animation, rate, animating, success }: { animation: RateAnimation; rate: number; animating: boolean; success: boolean | undefined }) {
  const texts = useTexts();
  const animated = useSyncExternalStore(animation.subscribe, () => animation.value);
  // Outside the animation the stored rate counts, as the animation may still hold a value from an
  // earlier question.
  const value = animating && animated !== undefined ? animated : rate;
  // The full circle is painted first and hidden from the top down by a strip in the background
  // colour. Half of `learnedRate` leaves 30 of 60 pixels covered, 0 covers all 60, and a rate
  // above the maximum is held at no cover.
  const cover = Math.max(0, 60 - (value * 60) / learnedRate);
  const fill = success === false ? 'error.main' : 'success.main';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: '5px' }}>
      <Box
        role="meter"
        aria-label={texts.learningRate}
        aria-valuemin={0}
        aria-valuemax={learnedRate}
        aria-valuenow={value}
        aria-valuetext={`${value} / ${learnedRate}`}
        data-testid="rate-gauge"
        sx={{ position: 'relative', width: 60, height: 60 }}
      >
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: fill }} />
        <Box sx={{ position: 'absolute', left: 0, top: 0, width: 60, height: cover, bgcolor: 'background.default' }} />
        <Box
          sx={{ position: 'absolute', inset: 0, borderRadius: '50%', border: 2, borderColor: 'grey.500', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 25 }}>{value}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Swaps the timer icon for the minutes learned today and back again after `minutesShownMs`.
 */
function MinutesToggle() {
  const texts = useTexts();
  const goal = useCubitSelector(useHolder(SettingsCubit), (s) => s.countControlRepeatLearn);
  const [iconShown, setIconShown] = useState(true);
  useEffect(() => {
    if (iconShown) return;
    const handle = setTimeout(() => setIconShown(true), minutesShownMs);
    // Clears the timeout if the toggle goes away first, for example when the question view falls
    // back to the arrow.
    return () => clearTimeout(handle);
  }, [iconShown]);
  // Read anew on each render without a subscription, so the number and the icon's colour move on
  // when something else renders this part. The icon turns green once the minutes reach the goal
  // from the settings.
  const minutes = learnedMinutesToday();
  if (!iconShown) return <Typography data-testid="minutes-today" sx={{ px: '8px' }}>{`${minutes} min.`}</Typography>;
  return (
    <IconButton aria-label={texts.minutesToday} onClick={() => setIconShown(false)} sx={{ color: minutes >= goal ? 'success.main' : undefined }}>
      <TimerOutlinedIcon />
    </IconButton>
  );
}
