/*
 * Draws the dialog shown between questions and turns its buttons into steps of the quiz. The popup
 * holder's state picks the card and its word, the quiz holder writes the answer and decides what
 * comes next, and the screen supplies `fail`, `resume` and `goToMainMenu`. Buttons that move the
 * quiz on go through `once`, which lets one press through per popup state and hands a rejected
 * step to `fail`. No button closes the dialog itself: the learning screen does so when the next
 * question arrives, or a new popup state swaps the card.
 */
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { canExit, exitApp } from '../shell/exitApp';
import type { DialogCloseReason } from '../shell/navigation';
import { SpeechService } from '../shell/SpeechService';
import { useHolder } from '../shell/holders';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import { AppDialog } from '../shell/views/AppDialog';
import { DialogCard } from '../shell/views/DialogCard';
import { TranslationView } from '../shell/views/TranslationView';
import type { WordRecord } from '../store/WordRecord';
import { LearnGuessFourCubit } from './LearnGuessFourCubit';
import { LearnPopupDialogCubit } from './learnPopupHolders';

export interface PopupActions {
  /** A step the user started failed; the screen reports it. */
  fail: (error: unknown) => void;
  /**
   * Restarts whatever the pause stopped, be it the countdown or the rate animation; the screen
   * remembers which.
   */
  resume: () => void;
  goToMainMenu: () => void;
}

/**
 * The one popup between questions. A tap outside leaves it open; the system back closes it,
 * and then the learning screen closes too.
 */
export function LearnPopup({ open, onDismiss, actions }: { open: boolean; onDismiss: (reason: DialogCloseReason) => void; actions: PopupActions }) {
  // `data-learn-popup` is how the screen's key handler finds this dialog; it then clicks the
  // `data-main` button inside, so a card needs one such button to answer to Enter.
  return (
    <AppDialog
      open={open}
      onDismiss={onDismiss}
      dismissOnBackdrop={false}
      fullScreen
      aria-labelledby="learn-popup-title"
      data-learn-popup
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } } }}
    >
      <PopupContent actions={actions} />
    </AppDialog>
  );
}

function PopupContent({ actions }: { actions: PopupActions }) {
  const texts = useTexts();
  const popup = useHolder(LearnPopupDialogCubit);
  const quiz = useHolder(LearnGuessFourCubit);
  const state = useCubit(popup);
  const { kind, word } = state;
  // The rotation lives in the holder and is copied here, so that setting the copy renders the card
  // at its new angle.
  const [turns, setTurns] = useState(popup.rotation);
  // One step per popup: a second tap before the next step shows would write the word twice.
  const [pressed, setPressed] = useState<unknown>(undefined);
  // The press is remembered as the state object itself, not as a flag. When the holder emits
  // another state the comparison fails and the buttons work again, even if the next card is of the
  // same kind, with nothing to reset.
  const once = (step: () => Promise<void>) => () => {
    if (pressed === state) return;
    setPressed(state);
    step().catch(actions.fail);
  };
  // Narrows the optional word for the cards that show one. A missing word throws while rendering
  // instead of drawing an empty card.
  const need = (w: WordRecord | undefined): WordRecord => {
    if (!w) throw new Error(`The ${kind} popup needs a word`);
    return w;
  };
  switch (kind) {
    case 'newWord': {
      const w = need(word);
      // The quiz sets `learningCount` before it emits the offer, so a plain read is current here.
      // With a set of 10, four words in learning fill the bar to 40%. At nine the offered word
      // would complete the set, and an empty box takes the bar's place.
      const { learningCount, countLearn } = quiz;
      return (
        <Box data-testid="new-word-card" sx={{ position: 'fixed', inset: 0, transition: 'transform 100ms linear' }} style={{ transform: `rotate(${turns}turn)` }}>
          <DialogCard dividers>
            {[
              learningCount < countLearn - 1 ? (
                <LinearProgress
                  key="progress"
                  variant="determinate"
                  value={(learningCount / countLearn) * 100}
                  aria-label={texts.quantityInStudySet}
                  sx={{ height: 15, width: '100%' }}
                />
              ) : (
                <Box key="progress" />
              ),
              <Header key="header" text={texts.doYouKnowTheAnswer} color="primary.main" />,
              <WordBlock key="word" word={w} />,
              <Translation key="translation" word={w} />,
              <ButtonRow key="buttons">
                <Button
                  onClick={once(() => {
                    // Spin first, then read: the other way round `turns` would keep the angle from
                    // before the press.
                    popup.spin();
                    setTurns(popup.rotation);
                    return quiz.hideNewWord(w);
                  })}
                >
                  {texts.iKnow}
                </Button>
                <Button autoFocus variant="contained" data-main onClick={once(() => quiz.acceptNewWord(w))}>
                  {texts.learn}
                </Button>
              </ButtonRow>,
            ]}
          </DialogCard>
        </Box>
      );
    }
    // The screen has already started writing the wrong answer when this card opens, so the button
    // writes nothing and just asks for the next step.
    case 'wrong': {
      const w = need(word);
      return (
        <DialogCard dividers>
          {[
            <Header key="header" text={texts.wrongAnswer} color="error.main" />,
            <WordBlock key="word" word={w} />,
            <Translation key="translation" word={w} />,
            <Button key="go" autoFocus variant="contained" data-main onClick={once(() => quiz.next())}>
              {texts.proceed}
            </Button>,
          ]}
        </DialogCard>
      );
    }
    // Both answers go to `finishLearning`. Yes marks the word as learned and dates it; no puts its
    // rate back to 0, so it has to be learned again. Either way the quiz then moves on.
    case 'success': {
      const w = need(word);
      return (
        <DialogCard dividers>
          {[
            <Header key="header" text={texts.haveYouLearned} color="success.main" />,
            <WordBlock key="word" word={w} />,
            <Translation key="translation" word={w} />,
            <ButtonRow key="buttons">
              <Button autoFocus variant="contained" data-main onClick={once(() => quiz.finishLearning(w, true))}>
                {texts.yes}
              </Button>
              <Button onClick={once(() => quiz.finishLearning(w, false))}>{texts.no}</Button>
            </ButtonRow>,
          ]}
        </DialogCard>
      );
    }
    // The quiz ran out of words to ask or repeat. Leaving writes no word, so the button needs no
    // `once`.
    case 'notWords':
      return (
        <DialogCard>
          {[
            <Typography key="text" id="learn-popup-title" sx={{ textAlign: 'center' }}>
              {texts.notEnoughItems}
            </Typography>,
            <Button key="close" autoFocus data-main onClick={actions.goToMainMenu} sx={{ mt: '10px' }}>
              {texts.closeLower}
            </Button>,
          ]}
        </DialogCard>
      );
    // These buttons bypass `once` too, since none of them writes a word. The exit button appears
    // only where `canExit` allows it.
    case 'pause':
      return (
        <DialogCard>
          {[
            <Typography key="text" id="learn-popup-title" sx={{ fontWeight: 'bold' }}>
              {texts.pause}
            </Typography>,
            <Box key="buttons" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '10px', mb: '10px' }}>
              <Button autoFocus variant="contained" data-main onClick={actions.resume}>
                {texts.proceed}
              </Button>
              <Button onClick={actions.goToMainMenu}>{texts.mainMenu}</Button>
              {canExit() && <Button onClick={exitApp}>{texts.exit}</Button>}
            </Box>,
          ]}
        </DialogCard>
      );
    // Listed so that the switch covers these kinds without a word: they draw nothing instead of
    // failing in `need`.
    case 'repeat':
    case 'init':
      return null;
  }
}

/**
 * Carries the id that the dialog's `aria-labelledby` points to. The cards without a header put the
 * same id on their text, so each card has exactly one element with it.
 */
function Header({ text, color }: { text: string; color: string }) {
  return (
    <Box sx={{ border: 3, borderColor: color, borderRadius: '10px', px: '10px', py: '4px' }}>
      <Typography id="learn-popup-title" component="h2" sx={{ textAlign: 'center', fontSize: 22 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The English word, bold and centred, with a button that speaks it. */
export function WordBlock({ word }: { word: WordRecord }) {
  // The text is marked as English because the rest of the interface may be in another language,
  // and a screen reader picks its pronunciation by `lang`. The speech promise is not awaited, so
  // the button stays usable while the word is spoken.
  const texts = useTexts();
  const speech = useHolder(SpeechService);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography lang="en" sx={{ fontSize: 26, fontWeight: 'bold', textAlign: 'center' }} data-testid="popup-word">
        {word.word}
      </Typography>
      <IconButton aria-label={texts.speakWord} onClick={() => void speech.speak(word.word)}>
        <VolumeUpIcon />
      </IconButton>
    </Box>
  );
}

function Translation({ word }: { word: WordRecord }) {
  return <TranslationView translation={word.effectiveTranslation} notes={word.doc} />;
}

/**
 * Spreads a pair of buttons evenly over the full width of the card.
 */
function ButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>{children}</Box>;
}
