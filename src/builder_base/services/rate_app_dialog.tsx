/*
 * Shows the rating question as a dialog route and turns the way it closes into one of three
 * choices. The component only reports which button was pressed; `showRateAppDialog` pops the route
 * with that choice, and the awaited push hands it to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogRoute, type NavigatorState } from '../../toolkit/navigator';

/** What the user did with the prompt; closing it without a button counts as "later". */
export type RateDialogChoice = 'rate' | 'later' | 'never';

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
}

export function RateAppDialog({
  texts,
  onChoice,
}: {
  texts: RateDialogTexts;
  onChoice: (c: RateDialogChoice) => void;
}) {
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{texts.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => onChoice('rate')}>{texts.rateButton}</Button>
        <Button onClick={() => onChoice('later')}>{texts.laterButton}</Button>
        <Button onClick={() => onChoice('never')}>{texts.noButton}</Button>
      </DialogActions>
    </>
  );
}

/** Shows the prompt on a navigator and answers the user's choice once it has closed. */
export async function showRateAppDialog(
  navigator: NavigatorState,
  texts: RateDialogTexts,
): Promise<RateDialogChoice> {
  // The type is written out because the builder refers to `route` inside its own initialiser,
  // where it could not be inferred.
  const route: DialogRoute<RateDialogChoice> = new DialogRoute<RateDialogChoice>(
    () => (
      <RateAppDialog
        texts={texts}
        onChoice={(choice) => {
          // Without this check, a second press after the dialog has left the top would pop the
          // screen beneath it.
          if (route.isCurrent) navigator.pop(choice);
        }}
      />
    ),
    { label: texts.title },
  );
  // A dismissal closes the route without a value.
  return (await navigator.push(route)) ?? 'later';
}
