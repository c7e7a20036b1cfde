import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import type { Tournament } from '@tavrio/core';
import { useNavigation } from '../../../navigation/Navigator';
import { ActionButton } from '../../../widgets/ActionButton';
import { useMounted } from '../../../widgets/useMounted';
import { AskToJoinPage } from '../../askToJoin/AskToJoinPage';

/** For a player without a key: ask the host for a slot; the event reloads once the page is closed. */
export function AskToJoinButton({ event, onClosed }: { event: Tournament; onClosed: () => void }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  return (
    <ActionButton
      label={'Ask to join'}
      icon={<PersonAddAlt1 />}
      secondary
      onPressed={() =>
        void navigation.push(<AskToJoinPage event={event} />).then(() => {
          if (mounted()) onClosed();
        })
      }
    />
  );
}
