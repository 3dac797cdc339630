import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';

export interface MessageBarRequest {
  readonly text: string;
  readonly error: boolean;
  readonly durationMs: number;
}

type Show = (request: MessageBarRequest) => void;

interface Shown extends MessageBarRequest {
  readonly key: number;
}

interface Area {
  readonly current: Shown | null;
  readonly open: boolean;
  readonly hide: () => void;
  /** A place in the page's layout takes the bar; returns the function that gives it back. */
  readonly place: () => () => void;
}

const MessageBarContext = createContext<Show | null>(null);
const MessageAreaContext = createContext<Area | null>(null);

/** Shows a message bar in the message area of the page. */
export function useMessageBar(): Show {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('No message area here');
  return show;
}

/**
 * The page's message area: one bar at a time, the newest replacing the one shown. It is drawn
 * where a `MessageBarPlace` lies in the page, taking room of its own there, so that it never
 * lies over a control; at the foot of the window while the page has none.
 */
export function MessageBarHost(props: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const [places, setPlaces] = useState(0);
  const show = useCallback<Show>((request) => {
    setCurrent({ ...request, key: Date.now() + Math.random() });
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const place = useCallback(() => {
    setPlaces((n) => n + 1);
    return () => setPlaces((n) => n - 1);
  }, []);
  const area: Area = { current, open, hide, place };
  return (
    <MessageBarContext value={show}>
      <MessageAreaContext value={area}>
        {props.children}
        {places === 0 && <Bar area={area} placed={false} />}
      </MessageAreaContext>
    </MessageBarContext>
  );
}

/** Where the page's message bar is drawn, in the flow of the page's layout. */
export function MessageBarPlace() {
  const area = useContext(MessageAreaContext);
  const place = area?.place;
  useLayoutEffect(() => place?.(), [place]);
  return area ? <Bar area={area} placed /> : null;
}

function Bar(props: { area: Area; placed: boolean }) {
  const { current, open, hide } = props.area;
  const theme = useTheme();
  return (
    // A polite live region that stays while bars come and go: one made together with its text
    // is often not read.
    <div role="status" aria-label="Messages">
      {current && (
        <Snackbar
          key={current.key}
          open={open}
          autoHideDuration={current.durationMs}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') hide();
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={
            props.placed
              ? {
                  position: 'static',
                  transform: 'none',
                  zIndex: 'auto',
                  justifyContent: 'center',
                  px: 1,
                  pb: 1,
                }
              : undefined
          }
        >
          <SnackbarContent
            // Said by the live region around it.
            role="presentation"
            message={current.text}
            sx={
              current.error
                ? {
                    // The text style's own colour must not win over the on-error colour.
                    ...theme.typography.subtitle1,
                    backgroundColor: theme.palette.error.main,
                    color: theme.palette.error.contrastText,
                  }
                : undefined
            }
          />
        </Snackbar>
      )}
    </div>
  );
}
