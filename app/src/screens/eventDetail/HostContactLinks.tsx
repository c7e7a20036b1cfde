import Call from '@mui/icons-material/Call';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button } from '@mui/material';
import { callLink, whatsAppLink } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';

const externalLink = 'noopener noreferrer';

/** Reaching the host in one tap: a call, or a WhatsApp chat where the number is a Bangladeshi mobile. */
export function HostContactLinks({ phone }: { phone: string }) {
  const tr = useTr();
  const whatsApp = whatsAppLink(phone);
  if (phone === '') return null;
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
      <Button
        size="small"
        variant="outlined"
        startIcon={<Call />}
        href={callLink(phone)}
        aria-label={tr('Call the host')}
      >
        {tr('Call')}
      </Button>
      {whatsApp !== undefined && (
        <Button
          size="small"
          variant="outlined"
          startIcon={<WhatsApp />}
          href={whatsApp}
          target="_blank"
          rel={externalLink}
          aria-label={tr('Message the host on WhatsApp')}
        >
          {tr('WhatsApp')}
        </Button>
      )}
    </Box>
  );
}
