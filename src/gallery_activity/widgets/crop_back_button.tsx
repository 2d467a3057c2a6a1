/*
 * Draws the close button for the crop screen's app bar, coloured and sized by the theme; a press
 * only calls cancel on the cubit from CropScope and pops no route itself.
 */
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { argb } from '../../toolkit/color';
import { CropScope } from './pager_scopes';

/** Leaves the crop screen for the pager, at the same picture. */
export function CropBackButton() {
  const cubit = CropScope.use();
  const { appBar } = useTheme().app;
  return (
    <IconButton
      aria-label="Close"
      sx={{ color: argb(appBar.iconColor), '& svg': { fontSize: appBar.iconSize } }}
      onClick={() => cubit.cancel()}
    >
      <CloseIcon />
    </IconButton>
  );
}
