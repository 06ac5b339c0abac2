/*
 * Renders the page that takes the app's place when it cannot start, has stopped or is already open
 * elsewhere. It needs no loaded text set and no provider above it: the texts come from the table
 * below and the theme from its own provider, fixed to light. The caller's kind picks the heading
 * and decides whether a hint or the technical reason follows. A damaged setting adds a reset
 * button ahead of the retry, which reloads the document.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { resolveLocale, type AppLocale } from '../l10n/locale';
import { buildTheme } from './theme';

/**
 * The first three fields carry the same names as the values of kind, because the heading is looked
 * up as t[kind]; a new kind needs a field here and a text in each language.
 */
type ProblemTexts = {
  failed: string;
  stopped: string;
  elsewhere: string;
  closeThere: string;
  retry: string;
  /**
   * A function, because each language puts the key at its own place and in its own quotation
   * marks.
   */
  damagedSetting: (key: string) => string;
  resetSetting: string;
};

/** No text set is loaded when these show, so they carry their own few texts. */
const problemTexts: Record<AppLocale | 'en', ProblemTexts> = {
  en: {
    failed: 'Vorlenta could not start.',
    stopped: 'Vorlenta stopped because of an error. Your progress is kept.',
    elsewhere: 'Vorlenta is already open in another tab or window.',
    closeThere: 'Close it there, then try again.',
    retry: 'Try again',
    damagedSetting: (key) => `The stored setting "${key}" is damaged. Resetting it changes nothing else: your words and progress stay.`,
    resetSetting: 'Reset this setting',
  },
  ru: {
    failed: 'Не удалось запустить Vorlenta.',
    stopped: 'Vorlenta остановилась из-за ошибки. Ваш прогресс сохранён.',
    elsewhere: 'Vorlenta уже открыта в другой вкладке или окне.',
    closeThere: 'Закройте её там и попробуйте снова.',
    retry: 'Повторить',
    damagedSetting: (key) => `Сохранённая настройка «${key}» повреждена. Её сброс больше ничего не меняет: слова и прогресс останутся.`,
    resetSetting: 'Сбросить эту настройку',
  },
  zh: {
    failed: 'Vorlenta 无法启动。',
    stopped: 'Vorlenta 因出错而停止。您的学习进度已保留。',
    elsewhere: 'Vorlenta 已在另一个标签页或窗口中打开。',
    closeThere: '请先在那里关闭，然后重试。',
    retry: '重试',
    damagedSetting: (key) => `已保存的设置“${key}”已损坏。重置它不会改变其他任何内容：您的单词和进度都会保留。`,
    resetSetting: '重置此设置',
  },
};

/** Shown instead of the app when it cannot start or go on, or runs in another tab already. */
export function StartupProblem({
  kind,
  reason,
  damagedSetting,
}: {
  kind: 'failed' | 'stopped' | 'elsewhere';
  /**
   * Ignored for 'elsewhere', which shows the closing hint instead; for the other kinds an
   * undefined reason leaves the line empty.
   */
  reason?: string | undefined;
  /** A stored setting that cannot be read, with the way to reset it alone. */
  damagedSetting?: { key: string; reset: () => void } | undefined;
}) {
  const local = problemTexts[resolveLocale(navigator.languages ?? [navigator.language])];
  // English follows the local text, so the page stays readable when the locale is only a fallback:
  // a device preferring ['en-US', 'es'] resolves to ru and gets "Повторить / Try again" on the
  // button.
  const both = (pick: (t: ProblemTexts) => string) => `${pick(local)} / ${pick(problemTexts.en)}`;
  return (
    <ThemeProvider theme={buildTheme(false)}>
      <CssBaseline />
      <Box role="alert" sx={{ p: 3, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 600 }}>
          {both((t) => t[kind])}
        </Typography>
        {kind === 'elsewhere' ? (
          <Typography>{both((t) => t.closeThere)}</Typography>
        ) : (
          <Typography data-testid="startup-reason" sx={{ fontFamily: 'monospace', fontSize: 16 }}>
            {reason}
          </Typography>
        )}
        {damagedSetting && (
          <>
            <Typography data-testid="damaged-setting">{both((t) => t.damagedSetting(damagedSetting.key))}</Typography>
            <Button variant="contained" onClick={damagedSetting.reset}>
              {both((t) => t.resetSetting)}
            </Button>
          </>
        )}
        <Button variant={damagedSetting ? 'outlined' : 'contained'} onClick={() => location.reload()}>
          {both((t) => t.retry)}
        </Button>
      </Box>
    </ThemeProvider>
  );
}
