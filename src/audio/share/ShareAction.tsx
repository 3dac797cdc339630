/*
 * Passes a page's share function down to the app bar through a React context, so that one constant
 * action can serve whichever page provides it. The compact button and the menu entry both read the
 * function with useShare and so must be rendered below a ShareProvider.
 */
import ShareIcon from '@mui/icons-material/Share';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { createContext, useContext, type ReactNode } from 'react';
import { ActionButton } from '../../app/shell/AppBarParts';
import type { ViewAppBarAction } from '../../config/types';

/**
 * Null means no provider above; useShare turns that into an error instead of a button that does
 * nothing.
 */
const ShareContext = createContext<(() => void) | null>(null);

/** Gives the Share action of the app bar the page's share function. */
export function ShareProvider(props: { share: () => void; children: ReactNode }) {
  return <ShareContext value={props.share}>{props.children}</ShareContext>;
}

function useShare(): () => void {
  const share = useContext(ShareContext);
  if (!share) throw new Error('The Share action needs its page');
  return share;
}

function ShareButton() {
  const share = useShare();
  return (
    <ActionButton aria-label="Share" onClick={share}>
      <ShareIcon />
    </ActionButton>
  );
}

function ShareEntry(props: { closeMenu: () => void }) {
  const share = useShare();
  return (
    <MenuItem
      onClick={() => {
        props.closeMenu();
        share();
      }}
    >
      <ListItemText>Share</ListItemText>
    </MenuItem>
  );
}

/** The player's Share action, in its compact and its menu form. */
export const shareAction: ViewAppBarAction = {
  kind: 'view',
  id: 'share',
  // Returns an element and calls no hook itself, so the context is read when ShareButton renders
  // in its place under the provider.
  renderCompact: () => <ShareButton />,
  renderMenuItem: (closeMenu) => <ShareEntry closeMenu={closeMenu} />,
};
