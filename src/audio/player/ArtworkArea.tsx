import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { ArtworkController } from '../artwork/ArtworkController';
import { useObservable } from './hooks';
import { Spinner } from './Spinner';

/** The track's picture (square, cover fit, fading in), a spinner while it loads, or nothing. */
export function ArtworkArea(props: { controller: ArtworkController }) {
  const state = useObservable(props.controller.state);
  if (state.kind === 'ArtworkLoading') {
    return (
      <div className="player__fill">
        <Spinner label="Loading picture" />
      </div>
    );
  }
  if (state.kind !== 'ArtworkShown') return null;
  return <Picture key={state.id} bytes={state.bytes} />;
}

function Picture(props: { bytes: Uint8Array }) {
  // Made while rendering, so the first commit already starts decoding the picture.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([new Uint8Array(props.bytes)])),
    [props.bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [loaded, setLoaded] = useState(false);
  const theme = useTheme();
  return (
    <div className="player__fill player__picture">
      <img
        src={url}
        alt="Track artwork"
        onLoad={() => setLoaded(true)}
        style={{
          borderRadius: Number(theme.shape.borderRadius) * 2,
          boxShadow: theme.shadows[6],
          opacity: loaded ? 1 : 0,
        }}
      />
    </div>
  );
}
