/*
 * Lets the user hide a word from study and give it an own translation. The typed text comes in
 * from the caller and goes back through `onText`, while the word and the switch position come from
 * the dialog's cubit. The outer component only frames the dialog; the content reads the cubit and
 * draws nothing until a word is set. Saving hands the text to the cubit, clears it and closes with
 * the reason 'saved'.
 */
import ClearIcon from '@mui/icons-material/Clear';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { DialogCloseReason } from '../shell/navigation';
import { useHolder } from '../shell/holders';
import { SpeechService } from '../shell/SpeechService';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import { AppDialog } from '../shell/views/AppDialog';
import { DialogCard } from '../shell/views/DialogCard';
import { TranslationView } from '../shell/views/TranslationView';
import { WordDialogCubit } from './WordDialogCubit';

/**
 * The word edit dialog. The own translation's text belongs to the screen, so moving the switch
 * keeps what was typed; a tap outside leaves the dialog open.
 */
export function WordDialog({ open, text, onText, onClose }: { open: boolean; text: string; onText: (text: string) => void; onClose: (reason: DialogCloseReason | 'saved') => void }) {
  // The paper loses its colour and shadow so that only the card inside shows. The label id belongs
  // to the heading in the content, so it exists only while a word is set.
  return (
    <AppDialog
      open={open}
      onDismiss={onClose}
      dismissOnBackdrop={false}
      fullScreen
      aria-labelledby="word-dialog-title"
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } } }}
    >
      <WordDialogContent text={text} onText={onText} onClose={onClose} />
    </AppDialog>
  );
}

function WordDialogContent({ text, onText, onClose }: { text: string; onText: (text: string) => void; onClose: (reason: 'own' | 'saved') => void }) {
  const texts = useTexts();
  const dialog = useHolder(WordDialogCubit);
  const speech = useHolder(SpeechService);
  // `hidden` is the position of the switch, not the record's `is_del`; moving the switch leaves
  // the record of the list alone until `save`.
  const { word, hidden } = useCubit(dialog);
  const switchLabel = useId();
  // The word is undefined before the first `open` and in the request state that `open` emits
  // first. The return stands after the hooks, so their order is the same on each render.
  if (!word) return null;
  // The sections are handed over as one array, which is why each carries a key.
  return (
    <DialogCard dividers>
      {[
        <Typography key="category" sx={{ textAlign: 'center' }}>
          {word.cat_name ?? ''}
        </Typography>,
        <Box key="word" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography id="word-dialog-title" component="h2" sx={{ fontWeight: 700, textAlign: 'center', fontSize: 26, overflowWrap: 'anywhere' }}>
            {word.word}
          </Typography>
          <IconButton aria-label={texts.speakWord} color="primary" onClick={() => void speech.speak(word.word)}>
            <VolumeUpIcon />
          </IconButton>
        </Box>,
        <Box key="translation" sx={{ width: '100%', overflowWrap: 'anywhere' }}>
          <TranslationView translation={word.translate} notes={word.doc} />
        </Box>,
        <Box key="edit" sx={{ width: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography id={switchLabel} sx={{ flex: 1 }}>
              {texts.dontStudy}
            </Typography>
            <Switch checked={hidden} onChange={(e) => dialog.setHidden(e.target.checked)} slotProps={{ input: { 'aria-labelledby': switchLabel } }} />
          </Box>
          <TextField
            fullWidth
            value={text}
            onChange={(e) => onText(e.target.value)}
            placeholder={texts.ownTranslation}
            helperText={`${texts.optionSeparator}"||"`}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' }, '& .MuiFormHelperText-root': { fontSize: 18, mx: 0 } }}
            slotProps={{
              htmlInput: { 'aria-label': texts.ownTranslation },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label={texts.clearText} edge="end" onClick={() => onText('')}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>,
        <Box key="actions" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Button
            variant="contained"
            onClick={() => {
              // `save` does not wait for the store: it changes the record, redraws the list and
              // starts the write. The dialog can therefore close at once, and a failure reaches
              // the user through the cubit's hooks. Trimming happens there too, so "  cat  "
              // becomes "cat".
              dialog.save(text);
              // Only saving clears the text here; the close button below reports 'own' and leaves
              // the text to the caller.
              onText('');
              onClose('saved');
            }}
          >
            {texts.save}
          </Button>
          <Box sx={{ height: 10 }} />
          <Button onClick={() => onClose('own')}>{texts.close}</Button>
        </Box>,
      ]}
    </DialogCard>
  );
}
