import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';
import { useHolder } from '../../app/context';
import type { ArtworkController } from '../artwork/ArtworkController';

/** The track's picture (square, cover fit, fading in), a spinner while it loads, or nothing. */
export function ArtworkArea(props: { controller: ArtworkController }) {
  const state = useHolder(props.controller.state);
  if (state.kind === 'ArtworkLoading') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading picture" />
      </Box>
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
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 16,
        display: 'grid',
        placeItems: 'center',
        containerType: 'size',
      }}
    >
      <Box
        component="img"
        src={url}
        alt="Track artwork"
        onLoad={() => setLoaded(true)}
        sx={{
          // The largest square that fits the area.
          width: 'min(100cqw, 100cqh)',
          height: 'min(100cqw, 100cqh)',
          objectFit: 'cover',
          borderRadius: 2,
          boxShadow: 6,
          opacity: loaded ? 1 : 0,
          transition: 'opacity 300ms ease-in',
        }}
      />
    </Box>
  );
}
