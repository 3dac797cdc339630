import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

export interface MessageBarRequest {
  readonly text: string;
  readonly error: boolean;
  readonly durationMs: number;
}

type Show = (request: MessageBarRequest) => void;

const MessageBarContext = createContext<Show | null>(null);

/** Shows a message bar in the message area of the page. */
export function useMessageBar(): Show {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('No message area here');
  return show;
}

/** The page's message area: one bar at a time, the newest replacing the one shown. */
export function MessageBarHost(props: { children: ReactNode }) {
  const [current, setCurrent] = useState<(MessageBarRequest & { key: number }) | null>(null);
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const show = useCallback<Show>((request) => {
    setCurrent({ ...request, key: Date.now() + Math.random() });
    setOpen(true);
  }, []);
  return (
    <MessageBarContext value={show}>
      {props.children}
      {/* A polite live region that stays while bars come and go: one made together with its
          text is often not read. */}
      <div role="status" aria-label="Messages">
        {current && (
          <Snackbar
            key={current.key}
            open={open}
            autoHideDuration={current.durationMs}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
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
    </MessageBarContext>
  );
}
