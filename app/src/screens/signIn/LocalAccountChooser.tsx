import PersonAdd from '@mui/icons-material/PersonAdd';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { googleIdFor, setLocalAccountChooser, type LocalAccount } from '../../services/signIn/accountChooser';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';

interface Request {
  readonly accounts: readonly LocalAccount[];
  readonly settle: (account: LocalAccount | null) => void;
}

/**
 * The local stack's stand-in for Google's account chooser: the accounts the Auth emulator knows,
 * and a form to add one. It exists only for a demo project.
 */
export function LocalAccountChooser() {
  const [request, setRequest] = useState<Request | undefined>(undefined);

  useEffect(() => {
    setLocalAccountChooser(
      (accounts, signal) =>
        new Promise((resolve) => {
          const settle = (account: LocalAccount | null) => {
            setRequest(undefined);
            resolve(account);
          };
          signal.addEventListener('abort', () => settle(null));
          setRequest({ accounts, settle });
        }),
    );
    return () => setLocalAccountChooser(undefined);
  }, []);

  return request ? <ChooserDialog request={request} /> : null;
}

function ChooserDialog({ request }: { request: Request }) {
  const tr = useTr();
  const titleId = useId();
  const [adding, setAdding] = useState(request.accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [photo, setPhoto] = useState('');
  const valid = name.trim() !== '' && /^[^\s@]+@[^\s@]+$/.test(email.trim());

  function add() {
    const address = email.trim().toLowerCase();
    request.settle({
      googleId: googleIdFor(address),
      name: name.trim(),
      email: address,
      ...(photo.trim() ? { photo: photo.trim() } : {}),
    });
  }

  return (
    <Dialog open onClose={() => request.settle(null)} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{tr('Continue with Google')}</DialogTitle>
      <DialogContent>
        {!adding && (
          <List>
            {request.accounts.map((account) => (
              <ListItemButton key={account.googleId} onClick={() => request.settle(account)}>
                <Box sx={{ mr: 1.5 }}>
                  <ProfileAvatar photo={account.photo ?? ''} radius={18} />
                </Box>
                <ListItemText primary={account.name} secondary={account.email} />
              </ListItemButton>
            ))}
            <ListItemButton onClick={() => setAdding(true)}>
              <PersonAdd sx={{ mr: 2 }} />
              <ListItemText primary={tr('Add account')} />
            </ListItemButton>
          </List>
        )}
        {adding && (
          <Box
            component="form"
            sx={{ display: 'grid', gap: 2, pt: 1 }}
            onSubmit={(event) => event.preventDefault()}
          >
            <TextField
              label={tr('Name')}
              value={name}
              onChange={(event) => setName(event.target.value)}
              autoFocus
            />
            <TextField
              label={tr('Email')}
              type="email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
            <TextField
              label={tr('Photo address (optional)')}
              value={photo}
              onChange={(event) => setPhoto(event.target.value)}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => request.settle(null)}>
          {tr('Cancel')}
        </Button>
        {adding && (
          <Button variant="contained" disabled={!valid} onClick={add}>
            {tr('Continue')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
