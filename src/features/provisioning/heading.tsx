/*
 * Draws a setup page's title as a second-level heading, with the lead text under it in the
 * palette's muted ink.
 */
import { Box, Typography } from '@mui/material';
import { usePalette } from '../../design/theme';

/** The title and lead of a setup page. */
export function Heading({ title, body }: { title: string; body: string }) {
  const p = usePalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography variant="headlineSmall" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: p.inkMuted }}>
        {body}
      </Typography>
    </Box>
  );
}
