import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogRoute } from '../../../toolkit/navigator';

/** The wait dialog shown while a picture is prepared for sharing; it has no buttons. */
export function ShareMobileAlertDialog() {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Sharing</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress thickness={(4 / 40) * 44} />
        </Box>
      </DialogContent>
    </>
  );
}

/** A modal route for the wait dialog that a tap outside does not close. */
export function shareWaitDialogRoute(): DialogRoute {
  return new DialogRoute(() => <ShareMobileAlertDialog />, { barrierDismissible: false, label: 'Sharing' });
}
