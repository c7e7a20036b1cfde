import { Box, InputAdornment, TextField } from '@mui/material';
import { digits } from '@tavrio/core';
import type { HTMLAttributes, ReactNode } from 'react';
import { useLanguageCode, useTr } from '../l10n/LanguageScope';

/**
 * A filled text field with its icon, its rule's message (translated here) and, for texts, a counter
 * against the typing limit. The label comes translated.
 */
export function FormField({
  label,
  icon,
  value,
  onChange,
  problem,
  disabled,
  maxLength,
  numeric = false,
  onBlur,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  problem: string | null;
  disabled: boolean;
  maxLength?: number;
  numeric?: boolean;
  onBlur?: () => void;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const keyboard: Pick<HTMLAttributes<HTMLInputElement>, 'inputMode'> = numeric
    ? { inputMode: 'numeric' }
    : {};
  const counter = maxLength === undefined ? null : `${digits(value.length, code)}/${digits(maxLength, code)}`;
  return (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      disabled={disabled}
      error={problem !== null}
      helperText={
        problem === null && counter === null ? undefined : (
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box component="span" sx={{ flex: 1 }}>
              {problem === null ? null : tr(problem)}
            </Box>
            {counter}
          </Box>
        )
      }
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { maxLength, autoComplete: 'off', ...keyboard },
      }}
    />
  );
}
