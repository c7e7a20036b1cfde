import Schedule from '@mui/icons-material/Schedule';
import { InputAdornment, MenuItem, TextField } from '@mui/material';
import { digits, registerPhrases, roomShareLeadMinutes, teamsPhrases } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';

registerPhrases(teamsPhrases);

/** "Share with players at": now, or a set number of minutes before the start. */
export function ShareTimeField({
  minutes,
  onChange,
  disabled,
}: {
  minutes: number;
  onChange: (minutes: number) => void;
  disabled: boolean;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <TextField
      select
      label={tr('Share with players at')}
      value={minutes}
      disabled={disabled}
      onChange={(changed) => onChange(Number(changed.target.value))}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Schedule />
            </InputAdornment>
          ),
        },
      }}
    >
      {roomShareLeadMinutes.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice === 0 ? tr('Now') : tr(`${digits(choice, code)} minutes before the start`)}
        </MenuItem>
      ))}
    </TextField>
  );
}
