import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useAppModel } from '../../builder/app_scope';
import { useBuildContext } from '../../toolkit/navigator';
import { NavigationController } from '../services/navigation_controller';

/** Content of a screen kind that is not built yet: says so plainly. */
export function PlaceholderContent({ label }: { label: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} data-testid="placeholder">
      <Typography variant="body1">{label}</Typography>
    </Box>
  );
}

/** Every activity as a row that opens it, so that each route can be tried. */
export function ActivityIndex() {
  const appModel = useAppModel();
  const ctx = useBuildContext();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="activity-index">
      <List dense>
        {appModel.activities.map((a) => (
          <ListItemButton
            key={a.model.route}
            data-route={a.model.route}
            onClick={() => void NavigationController.instance.pushActivity(ctx, a.model)}
          >
            <ListItemText primary={a.model.title} secondary={a.model.route} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
