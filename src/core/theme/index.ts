export {
  AppTheme,
  type AppThemeData,
  buildScheme,
  chooseAccents,
  lerpTheme,
  onPrimaryFor,
  themeChangeMs,
  themeReady,
} from './app-theme';
export { type AppTokenFields, AppTokens } from './app-tokens';
export {
  type Argb,
  alpha,
  argb,
  type Channels,
  channels,
  cssColor,
  hexColor,
  lerpColor,
  withAlpha,
} from './color';
export {
  type ColorRole,
  type ColorScheme,
  colorRoles,
  lerpScheme,
  loadSchemeGenerator,
  type PlatformColorScheme,
  schemeFromSeed,
  schemeReady,
  schemeTertiary,
} from './color-scheme';
export { themeCssVars } from './css-vars';
export { fromHsl, type Hsl, toHsl, withLightness } from './hsl';
export {
  type AppPalettePreset,
  customPalette,
  customPaletteId,
  paletteFor,
  palettePresets,
} from './palettes';
export {
  amoledSurfaces,
  type Brightness,
  darkSurfaces,
  lightSurfaces,
  type Surfaces,
  surfaceKeys,
  surfacesFor,
} from './surfaces';
export { brightnessFor, useSystemBrightness } from './system-brightness';
export { ThemeProvider } from './theme-provider';
export { ThemeRoot, useAppTheme } from './theme-root';
export { buildTypography, type TextStyleSpec, type TypeRole, type Typography, typeRoles } from './typography';
