import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { dayPeriods, digits, longDate, monthAndYear, weekdayNames } from '@tavrio/core';
import { useId, useState } from 'react';
import { useLanguageCode, useTr } from '../l10n/LanguageScope';
import { colors } from '../theme/colors';
import { useDialogClose } from './useDialogClose';
import {
  fromTwelveHour,
  initialMatchTime,
  monthGrid,
  selectableDates,
  startOfDay,
  toTwelveHour,
} from './matchTime';

/** Picks a date, then a time of day on a twelve-hour clock, in the app's language. */
export function MatchTimeDialog({
  current,
  settle,
}: {
  current: Date | undefined;
  settle: (answer: Date | null) => void;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const titleId = useId();
  const onClose = useDialogClose(() => settle(null));
  const [now] = useState(() => new Date());
  const [initial] = useState(() => initialMatchTime(now, current));
  const bounds = selectableDates(now);
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [date, setDate] = useState(() => startOfDay(initial));
  const [shown, setShown] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  const twelve = toTwelveHour(initial.getHours());
  const [hour, setHour] = useState(twelve.hour);
  const [minute, setMinute] = useState(initial.getMinutes());
  const [afternoon, setAfternoon] = useState(twelve.afternoon);
  const [am, pm] = dayPeriods(code);

  const inBounds = (day: Date) => day >= bounds.first && day <= bounds.last;
  const moveMonth = (step: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + step, 1));
  const canGoBack = new Date(shown.getFullYear(), shown.getMonth(), 0) >= bounds.first;
  const canGoOn = new Date(shown.getFullYear(), shown.getMonth() + 1, 1) <= bounds.last;

  const finish = () =>
    settle(
      new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        fromTwelveHour(hour, afternoon),
        minute,
        0,
      ),
    );

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{tr('Choose event date & time')}</DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2" sx={{ mb: 2, color: colors.accent }}>
          {longDate(date, code)}
        </Typography>
        {step === 'date' ? (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <IconButton
                aria-label={tr('Previous month')}
                disabled={!canGoBack}
                onClick={() => moveMonth(-1)}
              >
                <ChevronLeft />
              </IconButton>
              <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
                {monthAndYear(shown, code)}
              </Typography>
              <IconButton aria-label={tr('Next month')} disabled={!canGoOn} onClick={() => moveMonth(1)}>
                <ChevronRight />
              </IconButton>
            </Box>
            <Box
              role="grid"
              sx={{
                display: 'grid',
                // Seven 40 px days do not fit a phone's dialog; they shrink to fit rather than be clipped.
                gridTemplateColumns: 'repeat(7, minmax(0, 40px))',
                gap: 0.5,
                justifyContent: 'center',
              }}
            >
              {weekdayNames(code, 'narrow').map((name, index) => (
                <Typography key={`weekday-${index}`} variant="caption" sx={{ textAlign: 'center' }}>
                  {name}
                </Typography>
              ))}
              {monthGrid(shown.getFullYear(), shown.getMonth()).map((day, index) =>
                day ? (
                  <Button
                    key={day.getTime()}
                    aria-label={longDate(day, code)}
                    aria-pressed={day.getTime() === date.getTime()}
                    disabled={!inBounds(day)}
                    onClick={() => setDate(day)}
                    variant={day.getTime() === date.getTime() ? 'contained' : 'text'}
                    sx={{
                      minWidth: 0,
                      minHeight: 0,
                      width: '100%',
                      aspectRatio: '1',
                      p: 0,
                      borderRadius: '50%',
                      color: day.getTime() === date.getTime() ? undefined : colors.text,
                    }}
                  >
                    {digits(day.getDate(), code)}
                  </Button>
                ) : (
                  <Box key={`blank-${index}`} />
                ),
              )}
            </Box>
          </Box>
        ) : (
          <Box
            role="group"
            aria-label={tr('Event time')}
            sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}
          >
            <Select
              value={hour}
              onChange={(event) => setHour(Number(event.target.value))}
              slotProps={{ input: { 'aria-label': tr('Hour') } }}
            >
              {Array.from({ length: 12 }, (_, index) => index + 1).map((value) => (
                <MenuItem key={value} value={value}>
                  {digits(value, code)}
                </MenuItem>
              ))}
            </Select>
            <Select
              value={minute}
              onChange={(event) => setMinute(Number(event.target.value))}
              slotProps={{ input: { 'aria-label': tr('Minute') } }}
            >
              {Array.from({ length: 60 }, (_, value) => value).map((value) => (
                <MenuItem key={value} value={value}>
                  {digits(value, code, 2)}
                </MenuItem>
              ))}
            </Select>
            <Select
              value={afternoon ? 1 : 0}
              onChange={(event) => setAfternoon(event.target.value === 1)}
              slotProps={{ input: { 'aria-label': `${am}/${pm}` } }}
            >
              <MenuItem value={0}>{am}</MenuItem>
              <MenuItem value={1}>{pm}</MenuItem>
            </Select>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => settle(null)}>
          {tr('Cancel')}
        </Button>
        <Button variant="contained" onClick={step === 'date' ? () => setStep('time') : finish}>
          {tr('Continue')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
