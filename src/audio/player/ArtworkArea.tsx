import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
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
  const [url, setUrl] = useState<string>();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([new Uint8Array(props.bytes)]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [props.bytes]);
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
      {url && (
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
      )}
    </Box>
  );
}
