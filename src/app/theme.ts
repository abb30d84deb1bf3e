import { argbToCss, argbToRgbTriplet, HexColor, type Argb } from '../shared/HexColor';

/** Deep purple, the primary colour. */
const deepPurple: Argb = 0xff673ab7;
const white: Argb = 0xffffffff;

/** The application's theme: dark, deep purple primary, one background for pages, bars and dialogs. */
export const theme = {
  brightness: 'dark',
  primary: deepPurple,
  screenBackground: HexColor.fromHex('#020916'),
  appBarBackground: HexColor.fromHex('#020916'),
  dialogBackground: HexColor.fromHex('#020916'),
  textButton: deepPurple,
  progressIndicator: deepPurple,
  snackBar: { background: deepPurple, text: white, elevation: 50 },
} as const;

/** Shade and tint as Ionic derives them: 12 % towards black, 10 % towards white. */
function mix(argb: Argb, towards: number, amount: number): string {
  const channel = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (towards - c) * amount);
  };
  return '#' + [16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('');
}

/** Ionic's theme variables for the table above. */
function themeVariables(): Record<string, string> {
  const primary = theme.primary;
  const e = theme.snackBar.elevation;
  return {
    '--ion-color-primary': argbToCss(primary),
    '--ion-color-primary-rgb': argbToRgbTriplet(primary),
    '--ion-color-primary-contrast': argbToCss(white),
    '--ion-color-primary-contrast-rgb': argbToRgbTriplet(white),
    '--ion-color-primary-shade': mix(primary, 0, 0.12),
    '--ion-color-primary-tint': mix(primary, 255, 0.1),
    '--ion-background-color': argbToCss(theme.screenBackground),
    '--ion-background-color-rgb': argbToRgbTriplet(theme.screenBackground),
    '--ion-toolbar-background': argbToCss(theme.appBarBackground),
    '--ion-tab-bar-background': argbToCss(theme.appBarBackground),
    '--ion-item-background': argbToCss(theme.screenBackground),
    '--ion-overlay-background-color': argbToCss(theme.dialogBackground),
    '--velvora-text-button': argbToCss(theme.textButton),
    '--velvora-progress': argbToCss(theme.progressIndicator),
    '--velvora-snackbar-background': argbToCss(theme.snackBar.background),
    '--velvora-snackbar-text': argbToCss(theme.snackBar.text),
    // A raised shadow for elevation 50: material shadows grow with elevation, capped for legibility.
    '--velvora-snackbar-shadow': `0 ${Math.min(e, 24)}px ${Math.min(e, 24) * 2}px rgba(0, 0, 0, 0.6)`,
  };
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
}
