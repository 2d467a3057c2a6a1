import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

/** The failure box drawn in place of content that failed to load, with its retry button. */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Paper
        role="alertdialog"
        aria-label={title}
        elevation={6}
        sx={{ p: 3, pb: 1, maxWidth: 360, borderRadius: 1 }}
      >
        <Typography variant="h6" component="h2" sx={{ mb: message ? 2 : 1, fontWeight: 500 }}>
          {title}
        </Typography>
        {message && (
          <Typography variant="body1" sx={{ whiteSpace: 'pre-line', mb: 1 }}>
            {message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={onRetry}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
