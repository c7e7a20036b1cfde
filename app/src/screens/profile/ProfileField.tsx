import Badge from '@mui/icons-material/BadgeOutlined';
import Person from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import SportsEsports from '@mui/icons-material/SportsEsportsOutlined';
import { InputAdornment, TextField } from '@mui/material';
import type { HTMLAttributes, ReactNode } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import type { FieldName } from './profileValues';
import type { ProfileForm } from './useProfileForm';

interface FieldLook {
  readonly label: string;
  readonly icon: ReactNode;
  /** The most characters typing can add. */
  readonly maxLength: number;
  /** How the field asks a phone's keyboard to behave. */
  readonly keyboard: Pick<HTMLAttributes<HTMLInputElement>, 'inputMode' | 'autoCapitalize'>;
  readonly autoComplete: string;
}

const looks: Record<FieldName, FieldLook> = {
  realName: {
    label: 'Real name',
    icon: <Person />,
    maxLength: 60,
    keyboard: { inputMode: 'text', autoCapitalize: 'words' },
    autoComplete: 'name',
  },
  phone: {
    label: 'Phone number',
    icon: <Phone />,
    maxLength: 14,
    keyboard: { inputMode: 'tel', autoCapitalize: 'off' },
    autoComplete: 'tel-national',
  },
  gameName: {
    label: 'Free Fire name',
    icon: <SportsEsports />,
    maxLength: 30,
    keyboard: { inputMode: 'text', autoCapitalize: 'off' },
    autoComplete: 'off',
  },
  gameId: {
    label: 'Free Fire game ID',
    icon: <Badge />,
    maxLength: 20,
    keyboard: { inputMode: 'numeric', autoCapitalize: 'off' },
    autoComplete: 'off',
  },
};

/** One text field of the profile form, with its message once the form has been checked. */
export function ProfileField({ form, field }: { form: ProfileForm; field: FieldName }) {
  const tr = useTr();
  const { label, icon, maxLength, keyboard, autoComplete } = looks[field];
  const message = form.state.fieldErrors[field];
  return (
    <TextField
      variant="filled"
      fullWidth
      label={tr(label)}
      value={form.state.fields[field]}
      onChange={(event) => form.setField(field, event.target.value)}
      disabled={form.state.busy}
      error={message !== undefined}
      helperText={message === undefined ? undefined : tr(message)}
      type={field === 'phone' ? 'tel' : 'text'}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { maxLength, autoComplete, ...keyboard },
      }}
    />
  );
}
