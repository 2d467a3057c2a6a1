// The least a React + MUI app ships: a themed page with an app bar, a heading and a button.
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#ce6f5a' } } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6">Bonjour</Typography>
      </Toolbar>
    </AppBar>
    <Box sx={{ p: 2 }}>
      <Typography variant="body1">Une page minimale.</Typography>
      <Button variant="contained">Continuer</Button>
    </Box>
  </ThemeProvider>,
);
