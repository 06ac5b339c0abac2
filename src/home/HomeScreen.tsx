/*
 * Shows the home page: the consent card while consent is missing, and below it an area driven by
 * the install holder's state. That area starts the install once, shows its progress, then either
 * the menu or the failure with a retry. Holders carry the shared state and components redraw
 * through useCubit; the minutes line also follows a storage box directly. Coming back on top
 * repeats the consent check and reloads the statistics, because home stays mounted under the pages
 * pushed over it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { learnedMinutesToday, learnTimerBox } from '../learn/dailyCounters';
import { learnedOn, LearnStatCubit, TallyWriteError } from '../learn/LearnStatCubit';
import { SettingsCubit } from '../settings/SettingsCubit';
import { canExit, exitApp } from '../shell/exitApp';
import { useHolder } from '../shell/holders';
import { useNavigator, useOnTop } from '../shell/NavigatorContext';
import { NoticeCubit } from '../shell/NoticeCubit';
import { routes } from '../shell/routeNames';
import { TopBar } from '../shell/TopBar';
import { useLocale, useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import { ConfirmDialog } from '../shell/views/ConfirmDialog';
import { InstallAppCubit, type InstallFailure } from '../store/InstallAppCubit';
import { ConsentCard } from './ConsentCard';
import { PrivacyConsentCubit } from './PrivacyConsentCubit';

export function HomeScreen() {
  const texts = useTexts();
  const consent = useHolder(PrivacyConsentCubit);
  // Null until the first check, which runs in the effect below, after rendering. Comparing with
  // true keeps the card from flashing up in that gap for a user who has already agreed.
  const consentMissing = useCubit(consent);
  const onTop = useOnTop();
  useEffect(() => {
    if (onTop) void consent.check();
  }, [onTop, consent]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBar title={texts.appTitle} back={false} centered />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'safe center', alignItems: 'center' }}>
        {consentMissing === true && <ConsentCard />}
        <InstallArea />
      </Box>
    </Box>
  );
}

function InstallArea() {
  const texts = useTexts();
  const locale = useLocale();
  const install = useHolder(InstallAppCubit);
  const { state, progress } = useCubit(install);
  // Survives re-renders without causing one. A change of locale while the state is still 'init'
  // runs the effect again, and without this flag it would call install a second time.
  const started = useRef(false);
  useEffect(() => {
    if (state !== 'init' || started.current) return;
    started.current = true;
    // The holder reports a failure as its state; nothing more to do with the error here.
    install.install(false, locale).catch(() => undefined);
  }, [state, install, locale]);

  switch (state) {
    case 'init':
      return null;
    case 'loading': {
      // Absent progress counts as 0. The percentage below is cut, not rounded, so 0.999 shows 99%
      // and 100% appears only once the fraction reaches 1.
      const fraction = progress ?? 0;
      return (
        <Box sx={{ m: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', width: 'calc(100% - 16px)' }} data-testid="install-progress">
          <Typography sx={{ textAlign: 'center' }}>{texts.catalogUpdating}</Typography>
          <Box sx={{ height: 20 }} />
          <Typography data-testid="install-percent">{`${Math.trunc(fraction * 100)}%`}</Typography>
          <LinearProgress variant="determinate" value={fraction * 100} sx={{ width: '100%' }} aria-label={texts.catalogUpdating} />
        </Box>
      );
    }
    case 'success':
      return <MainMenu />;
    case 'failure':
      // A failed try shows as the failure state again.
      return <InstallFailed failure={install.state.failure} onRetry={() => install.install(false, locale).catch(() => undefined)} />;
  }
}

/**
 * Maps each failure kind to the name of a text. The const assertion keeps the values as literals,
 * so the lookup in the texts is type-checked; a missing failure falls back to 'other'.
 */
const failureTexts = {
  packageDamaged: 'installPackageDamaged',
  packageMissing: 'installPackageMissing',
  databaseNewer: 'installDatabaseNewer',
  other: 'installFailed',
} as const;

/** The bare "error" stays; the reason and a way on come under it. */
function InstallFailed({ failure, onRetry }: { failure: InstallFailure | undefined; onRetry: () => void }) {
  const texts = useTexts();
  return (
    <Box role="alert" sx={{ m: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
      <Typography data-testid="install-error">error</Typography>
      <Typography data-testid="install-reason" sx={{ fontSize: 18 }}>
        {texts[failureTexts[failure?.kind ?? 'other']]}
      </Typography>
      {failure && (
        <Typography data-testid="install-detail" sx={{ fontSize: 13, opacity: 0.75, wordBreak: 'break-word' }}>
          {failure.detail}
        </Typography>
      )}
      <Button variant="contained" onClick={onRetry}>
        {texts.tryAgain}
      </Button>
    </Box>
  );
}

function MainMenu() {
  const texts = useTexts();
  const locale = useLocale();
  const navigator = useNavigator();
  const stats = useHolder(LearnStatCubit);
  // updateAvailable is read from this holder without a subscription here. InstallArea subscribes,
  // and its re-render also renders this menu again.
  const install = useHolder(InstallAppCubit);
  const notices = useHolder(NoticeCubit);
  const [confirming, setConfirming] = useState(false);
  const onTop = useOnTop();
  // Each time the menu comes back on top, as the pages above may have changed the totals.
  useEffect(() => {
    if (!onTop) return;
    // A TallyWriteError means the totals were read but today's could not be recorded; anything
    // else is reported as a failed read.
    stats.load().catch((error: unknown) => notices.show(error instanceof TallyWriteError ? 'statisticsNotSaved' : 'statisticsNotRead', error));
  }, [onTop, stats, notices]);
  const gap = (h: number) => <Box sx={{ height: h }} />;
  return (
    <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="main-menu">
      <MinutesLine />
      {gap(20)}
      <Statistics />
      {gap(20)}
      <Button onClick={() => navigator.push(routes.learnCategory)}>{texts.learnButton}</Button>
      {gap(20)}
      <Button onClick={() => navigator.push(routes.settings)}>{texts.settings}</Button>
      {gap(20)}
      <Button onClick={() => navigator.push(routes.dictionary)}>{texts.answers}</Button>
      {canExit() && (
        <>
          {gap(20)}
          <Button onClick={exitApp}>{texts.exit}</Button>
        </>
      )}
      {gap(25)}
      {install.updateAvailable && (
        <>
          <Button onClick={() => setConfirming(true)} sx={{ fontSize: 25 }}>
            {texts.updateDictionary}
            <Box component="span" sx={{ color: 'error.main' }}>
              *
            </Box>
          </Button>
          <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{texts.newDictionaryVersion}</Typography>
          <ConfirmDialog
            open={confirming}
            onClose={() => setConfirming(false)}
            // A failed update shows as the install's failure state.
            onConfirm={() => install.install(true, locale).catch(() => undefined)}
            content={<Typography>{texts.updateTimeNotice}</Typography>}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Re-renders the caller after each notification of the box. React compares snapshots by identity,
 * so a growing counter serves as the snapshot instead of the box itself. The ref keeps the count
 * when React subscribes again.
 */
function useBoxVersion() {
  const box = learnTimerBox();
  const version = useRef(0);
  return useSyncExternalStore(
    (notify) =>
      box.subscribe(() => {
        // Must come before notify: React reads the snapshot during that call and skips the
        // re-render if the number is unchanged.
        version.current += 1;
        notify();
      }),
    () => version.current,
  );
}

function MinutesLine() {
  const texts = useTexts();
  // Called for its subscription, not its result: learnedMinutesToday reads the box during render,
  // so without this a write would leave the old number on screen.
  useBoxVersion();
  const goal = useCubit(useHolder(SettingsCubit)).countControlRepeatLearn;
  const minutes = learnedMinutesToday();
  const reached = minutes >= goal;
  return (
    <Typography data-testid="minutes-line" sx={{ whiteSpace: 'nowrap', fontSize: 'min(22px, 4.6vw)', textAlign: 'center' }}>
      {`${texts.repetitionsToday}: `}
      <Box component="span" data-testid="minutes" data-reached={reached} sx={reached ? { color: 'success.main', fontWeight: 'bold' } : undefined}>
        {minutes}
      </Box>
      {` ${texts.from} ${goal} ${texts.minutes}.`}
    </Typography>
  );
}

function Statistics() {
  const texts = useTexts();
  const state = useCubit(useHolder(LearnStatCubit));
  // Before the first load, two lines of non-breaking spaces hold the height of the figures, so the
  // buttons below don't jump when they arrive.
  if (state === null) {
    return (
      <Box data-testid="statistics">
        <Typography>{'\u00a0'}</Typography>
        <Typography>{'\u00a0'}</Typography>
      </Box>
    );
  }
  // Each day's figure is a difference of totals, so it can be negative: a total of 12 against a
  // baseline of 9 gives 3, while 9 against 10 gives -1.
  const [total, today, yesterday] = state;
  return (
    <Box data-testid="statistics" sx={{ textAlign: 'center' }}>
      <Typography>{`${texts.totalLearned}: ${total[0] ?? 0}`}</Typography>
      <Typography>{`(${texts.today} ${learnedOn(today)}, ${texts.yesterday}: ${learnedOn(yesterday)})`}</Typography>
    </Box>
  );
}
