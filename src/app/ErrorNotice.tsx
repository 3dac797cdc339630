import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';

/** An alert-style card: a title, a message (none where the title says it all) and one "Try again" action. */
export function ErrorNotice(props: { title: string; message?: string; onRetry: () => void }) {
  return (
    <Card
      role="alertdialog"
      aria-label={props.title}
      elevation={8}
      sx={{ maxWidth: 360, mx: 'auto' }}
    >
      <CardContent>
        <Typography
          variant="h6"
          component="h2"
          gutterBottom={!!props.message}
          sx={{ color: 'text.primary' }}
        >
          {props.title}
        </Typography>
        {props.message && (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
            {props.message}
          </Typography>
        )}
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={props.onRetry}>Try again</Button>
      </CardActions>
    </Card>
  );
}
