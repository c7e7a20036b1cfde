import History from '@mui/icons-material/History';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import SportsEsports from '@mui/icons-material/SportsEsports';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import { Badge, BottomNavigation, BottomNavigationAction, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { navigationHeight } from './textScale';

const destinations: readonly { label: string; icon: ReactNode; selectedIcon: ReactNode }[] = [
  { label: 'Home', icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: 'My tournaments', icon: <SportsEsportsOutlined />, selectedIcon: <SportsEsports /> },
  { label: 'History', icon: <History />, selectedIcon: <HistoryRounded /> },
  { label: 'Profile', icon: <PersonOutline />, selectedIcon: <Person /> },
];
const liveTab = 1;

/** The four destinations; on narrow windows or with large text only the selected one keeps its label. */
export function HomeNavigation({
  selected,
  live,
  textScale,
  onSelect,
}: {
  selected: number;
  live: boolean;
  textScale: number;
  onSelect: (index: number) => void;
}) {
  const tr = useTr();
  const narrow = useMediaQuery('(max-width: 399.98px)');
  return (
    <BottomNavigation
      component="nav"
      value={selected}
      onChange={(_, index: number) => onSelect(index)}
      showLabels={!narrow && textScale <= 1.3}
      sx={{ height: navigationHeight(textScale), flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}
    >
      {destinations.map((destination, index) => {
        const icon = index === selected ? destination.selectedIcon : destination.icon;
        return (
          <BottomNavigationAction
            key={destination.label}
            value={index}
            label={tr(destination.label)}
            aria-current={index === selected ? 'page' : undefined}
            icon={
              index === liveTab ? (
                <Badge variant="dot" color="error" invisible={!live} data-live={live}>
                  {icon}
                </Badge>
              ) : (
                icon
              )
            }
            sx={{
              minWidth: 0,
              px: 0.5,
              '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap', mt: 0.5 },
              '&.Mui-selected svg': { backgroundColor: alpha(colors.accent, 0.16) },
              '& svg': { borderRadius: 999, px: 1.5, py: 0.25, boxSizing: 'content-box' },
            }}
          />
        );
      })}
    </BottomNavigation>
  );
}
