import Menu from '@mui/material/Menu';
import type { ReactNode } from 'react';
import { useBackCloses } from '../navigation/overlays';

/**
 * A popup menu anchored at the control that opened it. It is one of its page's overlays (back
 * and Escape close it alone), and its surface is a labelled modal dialog around the menu, as
 * the rest of the app is hidden from assistive technology while it is open.
 */
export function PopupMenu(props: {
  label: string;
  anchor: HTMLElement | null;
  onClose: () => void;
  children: ReactNode;
  /** A class of the menu's list, for a menu laid out other than as one column. */
  listClassName?: string;
}) {
  const open = props.anchor !== null;
  useBackCloses(open, props.onClose);
  return (
    <Menu
      anchorEl={props.anchor}
      open={open}
      onClose={props.onClose}
      slotProps={{
        paper: { role: 'dialog', 'aria-modal': true, 'aria-label': props.label },
        list: { className: props.listClassName },
      }}
    >
      {props.children}
    </Menu>
  );
}
