import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for a named page whose screen is not registered. */
export function PlaceholderPage({ path }: { readonly path: string }) {
  return (
    <Box
      data-placeholder-route={path}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography variant="body2" color="text.secondary">
        {path}
      </Typography>
    </Box>
  );
}
