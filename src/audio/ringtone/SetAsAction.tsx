import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useBackCloses } from '../../app/navigation/overlays';
import { ActionButton } from '../../app/shell/AppBarParts';
import { PopupMenu } from '../../app/shell/PopupMenu';
import type { ViewAppBarAction } from '../../config/types';
import { ICON, iconFor } from '../icons';
import { useOpenedOnce } from '../player/hooks';
import type { _RingtoneKind } from './setAs';

type SetAsFn = (kind: _RingtoneKind) => void;

const SetAsContext = createContext<SetAsFn | null>(null);

/** Gives the Set-as action of the app bar the page's `setAs`. */
export function SetAsProvider(props: { setAs: SetAsFn; children: ReactNode }) {
  return <SetAsContext value={props.setAs}>{props.children}</SetAsContext>;
}

function useSetAs(): SetAsFn {
  const setAs = useContext(SetAsContext);
  if (!setAs) throw new Error('The Set-as action needs its page');
  return setAs;
}

const KINDS: readonly { kind: _RingtoneKind; text: string; icon: number }[] = [
  { kind: 'ringtone', text: 'Set as ringtone', icon: ICON.ringtone },
  { kind: 'notification', text: 'Set as notification', icon: ICON.notification },
  { kind: 'alarm', text: 'Set as alarm', icon: ICON.alarm },
];

function kindsFor(allowAlarmSound: boolean, allowNotificationSound: boolean) {
  return KINDS.filter(
    (k) =>
      k.kind === 'ringtone' ||
      (k.kind === 'notification' && allowNotificationSound) ||
      (k.kind === 'alarm' && allowAlarmSound),
  );
}

function KindMenu(props: {
  anchor: HTMLElement | null;
  onClose: () => void;
  kinds: ReturnType<typeof kindsFor>;
}) {
  const setAs = useSetAs();
  if (!useOpenedOnce(props.anchor !== null)) return null;
  return (
    <PopupMenu label="Set as" anchor={props.anchor} onClose={props.onClose}>
      {props.kinds.map(({ kind, text, icon }) => {
        const Icon = iconFor(icon);
        return (
          <MenuItem
            key={kind}
            onClick={() => {
              props.onClose();
              setAs(kind);
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{text}</ListItemText>
          </MenuItem>
        );
      })}
    </PopupMenu>
  );
}

function MenuButton(props: { kinds: ReturnType<typeof kindsFor> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const Icon = iconFor(ICON.setAs);
  return (
    <>
      <ActionButton
        aria-label="Set as..."
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <Icon />
      </ActionButton>
      <KindMenu anchor={anchor} onClose={() => setAnchor(null)} kinds={props.kinds} />
    </>
  );
}

function RingtoneButton() {
  const setAs = useSetAs();
  const Icon = iconFor(ICON.ringtone);
  return (
    <ActionButton aria-label="Set as ringtone" onClick={() => setAs('ringtone')}>
      <Icon />
    </ActionButton>
  );
}

function MenuEntry(props: { kinds: ReturnType<typeof kindsFor> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <MenuItem aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <ListItemText>Set as...</ListItemText>
      </MenuItem>
      <KindMenu anchor={anchor} onClose={() => setAnchor(null)} kinds={props.kinds} />
    </>
  );
}

function RingtoneEntry(props: { closeMenu: () => void }) {
  const setAs = useSetAs();
  return (
    <MenuItem
      onClick={() => {
        props.closeMenu();
        setAs('ringtone');
      }}
    >
      <ListItemText>Set as ringtone</ListItemText>
    </MenuItem>
  );
}

/** The Set-as action of the player's app bar, in its compact and its menu form. */
export function setAsAction(
  allowAlarmSound: boolean,
  allowNotificationSound: boolean,
): ViewAppBarAction[] {
  if (allowNotificationSound || allowAlarmSound) {
    const kinds = kindsFor(allowAlarmSound, allowNotificationSound);
    return [
      {
        kind: 'view',
        id: 'set-as',
        renderCompact: () => <MenuButton kinds={kinds} />,
        renderMenuItem: () => <MenuEntry kinds={kinds} />,
      },
    ];
  }
  return [
    {
      kind: 'view',
      id: 'set-as',
      renderCompact: () => <RingtoneButton />,
      renderMenuItem: (closeMenu) => <RingtoneEntry closeMenu={closeMenu} />,
    },
  ];
}

/** The version dialog of Set as: a title, its lines and one "OK". */
export function VersionDialog(props: {
  content: { title: string; lines: readonly string[] } | null;
  onClose: () => void;
}) {
  const { content } = props;
  useBackCloses(content !== null, props.onClose);
  if (!useOpenedOnce(content !== null)) return null;
  return (
    <Dialog open={content !== null} onClose={props.onClose}>
      {content && (
        <>
          <DialogTitle>{content.title}</DialogTitle>
          <DialogContent>
            {content.lines.map((line) => (
              <DialogContentText key={line}>{line}</DialogContentText>
            ))}
          </DialogContent>
          <DialogActions>
            <Button onClick={props.onClose}>OK</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
