/*
 * Lays out the about page as a column: version line, app name, about text, then the developer's
 * page button. Names and versions come from the app model, the about text and the link from the
 * page's own model, and the colours from the current theme. Fixed gaps keep the minimum distances,
 * while weighted ones share whatever height is left. The pieces are returned without a wrapper, so
 * the parent must be a flex column, and one with a minimum height for the weights to have any
 * effect.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppModel } from '../../builder_base/models/app_scope';
import { argb, withOpacity } from '../../toolkit/color';
import { openExternalLink } from '../../builder_base/services/navigation_controller';
import type { AboutModel } from '../models/about_model';

/**
 * The tests find the button by this exact text.
 */
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The framework's version first, then the app's. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // Builder 2.82.3 with app 11.0.0 gives "VERSION 2.82.3 / 11.0.0".
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * `flex: none` stops the gap from shrinking when the content is taller than the view.
 */
const Gap = ({ size }: { size: number }) => <Box sx={{ height: size, flex: 'none' }} />;
/**
 * Starts from zero height and grows by weight. The page uses 1 above the button and 3 + 1 below
 * it, so 500 spare pixels become 100 above and 400 below.
 */
const Flexible = ({ weight }: { weight: number }) => (
  <Box data-flex={weight} sx={{ flex: `${weight} 1 0px` }} />
);

// An empty text still takes one line, as it does on the phone.
const keepLine = { '&:empty::before': { content: '"\\200b"' } } as const;

/** The about page's content, top to bottom, centred. */
export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useTheme();
  // The scheme holds colours as ARGB numbers, so each one goes through `argb` before it reaches
  // CSS.
  const scheme = theme.app.colorScheme;
  const secondary = argb(scheme.secondary);
  return (
    <>
      <Gap size={32} />
      <Typography
        variant="overline"
        component="p"
        data-testid="version-line"
        sx={{ lineHeight: 'normal', m: 0 }}
      >
        {versionLine(appModel.builderVersion, appModel.appVersion)}
      </Typography>
      <Gap size={24} />
      <Typography
        variant="h4"
        component="h2"
        data-testid="app-name"
        sx={{
          textAlign: 'center',
          color: argb(scheme.onBackground),
          px: '16px',
          pb: '16px',
          m: 0,
          ...keepLine,
        }}
      >
        {appModel.appName}
      </Typography>
      <Gap size={4} />
      <Typography
        variant="h5"
        component="p"
        sx={{ textAlign: 'center', px: '16px', pb: '16px', m: 0, ...keepLine }}
      >
        {model.aboutText}
      </Typography>
      <Flexible weight={1} />
      <Gap size={8} />
      <Button
        variant="text"
        data-testid="developer-page-button"
        onClick={() => {
          // An address no app can open changes nothing on screen.
          openExternalLink(model.developerPageUrl).catch(() => {});
        }}
        sx={{
          flex: 'none',
          borderRadius: '9999px',
          border: `1px solid ${secondary}`,
          color: secondary,
          bgcolor: argb(withOpacity(scheme.secondary, 0.25)),
          p: '20px 40px',
          '&:hover': { bgcolor: argb(withOpacity(scheme.secondary, 0.25)) },
        }}
      >
        {DEVELOPER_PAGE_LABEL}
      </Button>
      <Gap size={16} />
      <Typography variant="body2" component="p" sx={{ px: '16px', m: 0, ...keepLine }} />
      <Gap size={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap size={8} />
      <Gap size={10} />
    </>
  );
}
