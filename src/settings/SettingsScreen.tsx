/*
 * Draws the settings form from the state of one SettingsCubit and sends every edit back to it.
 * Values flow down from useCubit into the choice and switch rows; a row reports the new value
 * through its callback to a cubit setter, and the next state redraws the form. The rows keep no
 * copy of their value, so what they show is what the cubit holds. The one piece of local state is
 * whether the reset dialog is open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { ProgressFileSection } from '../backup/ProgressFileSection';
import { useHolder } from '../shell/holders';
import { TopBar } from '../shell/TopBar';
import { useTexts } from '../shell/texts';
import { useCubit } from '../shell/useCubit';
import { ConfirmDialog } from '../shell/views/ConfirmDialog';
import { SettingsCubit } from './SettingsCubit';
import type { ThemeMode } from './SettingsState';

/**
 * The order here is the order of the entries in the drop-down, which shows them in capitals.
 */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const repeatChoices = [15, 30, 45, 60] as const;
export const learnChoices = [5, 10, 15, 20, 25, 30] as const;
/**
 * The index runs from 0 to 23, so the first entry is (0 + 1) * 5 = 5 and the last is 24 * 5 = 120;
 * 0 is not offered.
 */
export const dailyGoalChoices: readonly number[] = Array.from({ length: 24 }, (_, i) => (i + 1) * 5);

/** The fixed numbers, then the current value when it is not one of them. */
export function withCurrent(fixed: readonly number[], current: number): number[] {
  // The extra value goes last and is not sorted in: 20 gives 15, 30, 45, 60, 20. Both branches
  // return a new array, so a caller that changes the result leaves the shared constants alone.
  return fixed.includes(current) ? [...fixed] : [...fixed, current];
}

/**
 * The two count rows pass their lists through withCurrent on each render, so an unlisted value
 * stays selectable only while it is the current one. The daily goal row passes its fixed list and
 * leaves an unlisted value to ChoiceRow.
 */
export function SettingsScreen() {
  const texts = useTexts();
  const settings = useHolder(SettingsCubit);
  const state = useCubit(settings);
  // The reset button only sets this flag; settings.reset() runs from the dialog's onConfirm.
  const [confirming, setConfirming] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBar title={texts.settings} />
      <Box sx={{ m: '10px', flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-testid="settings">
        <ChoiceRow
          label={texts.theme}
          choices={themeModes}
          value={state.themeMode}
          show={(mode) => mode.toUpperCase()}
          onChange={(mode) => settings.setThemeMode(mode)}
        />
        <RowDivider />
        <ChoiceRow
          label={texts.repetitionFrequency}
          choices={withCurrent(repeatChoices, state.countRepeat)}
          value={state.countRepeat}
          onChange={(n) => settings.setCountRepeat(n)}
        />
        <RowDivider />
        <ChoiceRow
          label={texts.quantityInStudySet}
          choices={withCurrent(learnChoices, state.countLearn)}
          value={state.countLearn}
          onChange={(n) => settings.setCountLearn(n)}
        />
        <RowDivider />
        <ChoiceRow
          label={texts.controlMinutesPerDay}
          choices={dailyGoalChoices}
          value={state.countControlRepeatLearn}
          onChange={(n) => settings.setCountControlRepeatLearn(n)}
        />
        <RowDivider />
        <SwitchRow label={texts.animationWhileLearning} checked={state.isAnimateLearn} onChange={(on) => settings.setAnimateLearn(on)} />
        <RowDivider />
        <SwitchRow label={texts.voiceTheWords} checked={state.isSpeakWordLearn} onChange={(on) => settings.setSpeakWordLearn(on)} />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Button sx={{ alignSelf: 'center' }} onClick={() => setConfirming(true)}>
          {texts.resetSettings}
        </Button>
        <ProgressFileSection />
      </Box>
      <ConfirmDialog open={confirming} onClose={() => setConfirming(false)} onConfirm={() => settings.reset()} />
    </Box>
  );
}

/**
 * flexShrink 0 keeps the full 20 pixels when the rows outgrow the window, so the column scrolls
 * instead of squeezing its gaps.
 */
function RowDivider() {
  return (
    <Box sx={{ height: 20, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
      <Divider sx={{ flex: 1, borderBottomWidth: 1 }} />
    </Box>
  );
}

/**
 * The id is what a row's control points to as its accessible name. flex 1 takes the spare width
 * and so pushes the control to the right edge.
 */
function Label({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} sx={{ flex: 1, fontSize: 20, pr: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Select expects its value to be among its entries or '', so an unlisted value is passed as ''.
 * displayEmpty makes renderValue run for '' too, and renderValue draws the real value: a goal of 7
 * reads "7" while no entry is marked.
 */
function ChoiceRow<T extends string | number>({
  label,
  choices,
  value,
  show = String,
  onChange,
}: {
  label: string;
  choices: readonly T[];
  value: T;
  show?: (choice: T) => string;
  /**
   * Gets undefined when the picked value matches no choice, so a receiver has to accept that.
   */
  onChange: (choice: T | undefined) => void;
}) {
  const labelId = useId();
  // A value the list lacks (a daily goal stored from elsewhere) is shown as it is but
  // selects no entry; choosing any entry replaces it.
  const listed = choices.includes(value);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Label id={labelId}>{label}</Label>
      <Select<T | ''>
        variant="standard"
        labelId={labelId}
        value={listed ? value : ''}
        displayEmpty
        renderValue={() => show(value)}
        onChange={(event) => {
          // Comparing as text and returning the list's own member keeps the type: both "45" and 45
          // find the number 45, never a string.
          const chosen = choices.find((c) => String(c) === String(event.target.value));
          onChange(chosen);
        }}
        sx={{ minWidth: 96 }}
      >
        {choices.map((choice) => (
          <MenuItem key={String(choice)} value={choice} sx={{ justifyContent: 'flex-start' }}>
            {show(choice)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * A controlled switch: it moves only once the parent passes a new checked value. The label id goes
 * to the inner input, the element that assistive tools and label queries look for.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Label id={labelId}>{label}</Label>
      <Switch checked={checked} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-labelledby': labelId } }} />
    </Box>
  );
}
