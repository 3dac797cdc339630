import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../app/context';
import { navigationGate } from '../../app/navigationGate';
import type { PageConfig } from '../../config/types';
import { usePageSearch } from './context';

/** The pages found, one row each, or the notice that nothing matched. */
export function SearchResultsView(props: { pages: readonly PageConfig[] }) {
  const navigator = useNavigator();
  const { bar } = usePageSearch();
  return (
    <div
      role="region"
      aria-label="Search results"
      style={{ minHeight: '100%' }}
      onClick={(event) => {
        // A tap beside the rows puts the keyboard away.
        if (event.target === event.currentTarget) bar.focusNode.unfocus();
      }}
    >
      {props.pages.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ textAlign: 'center', py: 4, px: 2, m: 0 }}
        >
          No matches found
        </Typography>
      ) : (
        <List disablePadding>
          {props.pages.map((page) => (
            <ListItemButton
              key={page.route}
              onClick={() => void navigationGate().navigate(page, () => navigator.push(page.route))}
            >
              <ListItemText
                primary={page.title}
                slotProps={{ primary: { variant: 'subtitle1' } }}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </div>
  );
}
