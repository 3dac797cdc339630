import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

interface Props {
  readonly onError: (error: unknown) => void;
  /** Absent on the only route, which has nothing to go back to. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps a page that fails to build (a view that throws, a page's code that cannot be loaded)
 * from taking the whole app down: the failure goes to crash reporting and the page shows a
 * short message, with a way back when there is a page below it.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          height: '100%',
          display: 'grid',
          placeContent: 'center',
          gap: 2,
          p: 4,
          textAlign: 'center',
        }}
      >
        <Typography variant="h6" component="p">
          This page could not be shown.
        </Typography>
        {this.props.onBack && (
          <Button variant="contained" onClick={this.props.onBack}>
            Back
          </Button>
        )}
      </Box>
    );
  }
}
