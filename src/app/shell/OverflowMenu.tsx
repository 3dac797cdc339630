import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../config/types';
import { useNavigator } from '../context';
import { PopupMenu } from './PopupMenu';

function MenuAction(props: { action: AppBarAction; close: () => void }) {
  const navigator = useNavigator();
  const { action, close } = props;
  if (action.kind === 'view') return <>{action.renderMenuItem(close) as ReactNode}</>;
  return (
    <MenuItem
      onClick={() => {
        close();
        navigator.push(action.route);
      }}
    >
      <ListItemText slotProps={{ primary: { dir: 'auto', sx: { textAlign: 'start' } } }}>
        {action.menuTitle}
      </ListItemText>
    </MenuItem>
  );
}

/** The app bar's overflow menu with the actions that do not show as icons. */
export function OverflowMenu(props: {
  actions: readonly AppBarAction[];
  anchor: HTMLElement | null;
  onClose: () => void;
}) {
  const { actions, onClose } = props;
  return (
    <PopupMenu label="More options" anchor={props.anchor} onClose={onClose}>
      {actions.map((action, i) => (
        <MenuAction
          key={action.kind === 'view' ? action.id : `${action.kind}-${i}`}
          action={action}
          close={onClose}
        />
      ))}
    </PopupMenu>
  );
}
