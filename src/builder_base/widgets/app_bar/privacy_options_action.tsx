/*
 * Offers the consent choice as an app-bar action, usable as an icon with a tooltip or as a menu
 * entry. Both forms call the same `privacyOptions.open()`. Whether the action is wanted at the
 * moment is a separate question, answered by the hook, which re-renders its caller when the answer
 * changes; the action itself does not check it.
 */
import { useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { useTheme } from '@mui/material/styles';
import { argb } from '../../../toolkit/color';
import type { AppBarAction } from '../../activities/app_bar_action';
import { privacyOptions } from '../../services/ads/privacy_options';

export const PRIVACY_OPTIONS_LABEL = 'Privacy options';

/** Whether the consent SDK wants a way back to the consent choice offered now. */
export function usePrivacyOptionsRequired(): boolean {
  // The last function is the answer during server rendering and hydration: not required.
  return useSyncExternalStore(
    (cb) => privacyOptions.subscribe(cb),
    () => privacyOptions.required,
    () => false,
  );
}

function PrivacyOptionsIconButton() {
  const { appBar } = useTheme().app;
  return (
    <Tooltip title={PRIVACY_OPTIONS_LABEL}>
      <IconButton
        aria-label={PRIVACY_OPTIONS_LABEL}
        sx={{ color: argb(appBar.iconColor), '& svg': { fontSize: appBar.iconSize } }}
        onClick={() => privacyOptions.open()}
      >
        <PrivacyTipOutlined />
      </IconButton>
    </Tooltip>
  );
}

/** Opens the consent SDK's form where the person changes the ad-consent choice. */
export const privacyOptionsAction: AppBarAction = {
  key: 'privacy-options',
  // Called as a plain function, so the theme hook lives in the component it returns, not here.
  iconButton: () => <PrivacyOptionsIconButton />,
  menuItem: { label: PRIVACY_OPTIONS_LABEL, height: 48, onSelected: () => privacyOptions.open() },
};
