// The plainest React + MUI page a developer would write for the same dashboard: an app bar and a
// grid of image buttons, one per page, with the same pictures and titles.
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import buttons from 'virtual:peer-buttons';

function Grid() {
  return (
    <>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {buttons.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ul
        aria-label="Pages"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 12,
          padding: 12,
          margin: 0,
          listStyle: 'none',
        }}
      >
        {buttons.items.map((b) => (
          <li key={b.route}>
            <ButtonBase
              onClick={() => (location.hash = b.route)}
              sx={{ width: '100%', aspectRatio: '3 / 2', borderRadius: 1, overflow: 'hidden' }}
            >
              <img
                src={b.image}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
              <Typography sx={{ position: 'absolute', bottom: 4, color: '#fff' }}>
                {b.title}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </ul>
    </>
  );
}

createRoot(document.getElementById('root')).render(<Grid />);
