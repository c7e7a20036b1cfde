import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Groups from '@mui/icons-material/Groups';
import Place from '@mui/icons-material/Place';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import { Box, Checkbox, CircularProgress, FormControlLabel, Switch, Typography } from '@mui/material';
import { eventTime, hostingPhrases, registerPhrases } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { friendlyError } from '../../services/cloud/failures';
import { alpha, colors } from '../../theme/colors';
import { ActionButton } from '../../widgets/ActionButton';
import { CoinIcon } from '../../widgets/art';
import { ErrorNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { Panel, SectionHeader } from '../../widgets/Panel';
import { ResponsiveRow } from '../../widgets/Pill';
import { EventDetailPage } from '../eventDetail/EventDetailPage';
import { PolicyLinks } from '../policies/PolicyLinks';
import { FormField } from '../../forms/FormField';
import { MapPicker } from './MapPicker';
import { ModePicker } from './ModePicker';
import { useCreateEvent } from './useCreateEvent';
import { ScoringFields } from '../../widgets/ScoringFields';

registerPhrases(hostingPhrases);

function detailPage(eventId: string) {
  return <EventDetailPage eventId={eventId} />;
}

const hostingTerms =
  'I agree to host for fun only, with no real-money gaming. Coins have no cash value. Any lawful gifts or contributions are arranged offline. I consent to showing my name, photo and phone to signed-in users.';

/** The form on which a host publishes a new event; it gives way to the event's page once published. */
export function CreateEventScreen() {
  const tr = useTr();
  const create = useCreateEvent(detailPage);
  return (
    <Box>
      <PageBar back title={tr('Create tournament')} />
      {create.restored ? (
        <CreateForm create={create} />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          {create.failure ? (
            <ErrorNotice error={create.failure.error} onRetry={create.restore} />
          ) : (
            <CircularProgress aria-label={tr('Please wait…')} />
          )}
        </Box>
      )}
    </Box>
  );
}

function CreateForm({ create }: { create: ReturnType<typeof useCreateEvent> }) {
  const tr = useTr();
  const code = useLanguageCode();
  const { form, problems, locked } = create;
  const chosen = form.startsAt !== undefined;
  const field = (name: keyof typeof form.texts) => ({
    value: form.texts[name],
    onChange: (text: string) => create.setText(name, text),
    problem: problems[name] ?? null,
    disabled: locked,
  });
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(submitted) => {
        submitted.preventDefault();
        create.submit();
      }}
      sx={{ maxWidth: 620, mx: 'auto', px: 2, pb: 5 }}
    >
      <SectionHeader title={'Game mode'} />
      <ModePicker mode={form.mode} onChange={locked ? undefined : create.setMode} />
      <SectionHeader title={'Map'} />
      <MapPicker map={form.map} onChange={locked ? undefined : create.setMap} />
      <SectionHeader title={'Details'} />
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <FormField label={tr('Tournament name')} icon={<EmojiEvents />} maxLength={70} {...field('title')} />
        <FormField label={tr('Locality / city')} icon={<Place />} maxLength={80} {...field('location')} />
        <Panel
          padding={2}
          onTap={locked ? undefined : create.pickTime}
          outline={chosen ? alpha(colors.accent, 0.6) : colors.outlineVariant}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <CalendarMonth sx={{ color: chosen ? colors.accent : colors.muted }} />
            <Typography sx={{ flex: 1 }}>
              {form.startsAt ? eventTime(form.startsAt, code) : tr('Choose event date & time')}
            </Typography>
            <ChevronRight sx={{ color: colors.muted }} />
          </Box>
        </Panel>
      </Box>
      <SectionHeader title={'Slots & coins'} />
      <ResponsiveRow>
        <FormField label={tr('Maximum players')} icon={<Groups />} numeric {...field('maxPlayers')} />
        <FormField label={tr('Join coins')} icon={<CoinIcon size={22} />} numeric {...field('joinCoins')} />
        <FormField label={tr('Coins per kill')} icon={<GpsFixed />} numeric {...field('perKillCoins')} />
      </ResponsiveRow>
      <SectionHeader title={'Scoring'} />
      <ScoringFields
        form={form.scoring}
        onChange={create.setScoring}
        problem={create.scoringProblem}
        disabled={locked}
      />
      <SectionHeader title={'Requests'} />
      <FormControlLabel
        disabled={locked}
        control={
          <Switch
            checked={form.requestsOpen}
            onChange={(event) => create.setRequestsOpen(event.target.checked)}
          />
        }
        label={tr('Take requests to join')}
      />
      <Box sx={{ display: 'grid', gap: 2, mt: 3 }}>
        <Panel padding={1.5}>
          <FormControlLabel
            disabled={locked}
            sx={{ alignItems: 'flex-start', m: 0, gap: 0.5 }}
            control={
              <Checkbox
                checked={create.accepted}
                onChange={(event) => create.setAccepted(event.target.checked)}
                sx={{ mt: -0.75 }}
              />
            }
            label={<Typography variant="body2">{tr(hostingTerms)}</Typography>}
          />
        </Panel>
        <PolicyLinks />
        {create.failure && (
          <Typography role="alert" sx={{ color: colors.error }}>
            {tr(friendlyError(create.failure.error))}
          </Typography>
        )}
        <ActionButton
          label={create.pending ? 'Recover event submission' : 'Publish event'}
          icon={<RocketLaunch />}
          busy={create.busy}
          onPressed={create.submit}
        />
      </Box>
    </Box>
  );
}
