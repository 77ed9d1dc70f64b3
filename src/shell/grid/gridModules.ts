// The data grid's modules, registered once, before the first grid is made.
// Only what the grids use: the whole community set is several times larger.
import {
  colorSchemeDark,
  colorSchemeLight,
  themeQuartz,
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnAutoSizeModule,
  CustomEditorModule,
  ModuleRegistry,
  NumberFilterModule,
  RenderApiModule,
  RowApiModule,
  RowAutoHeightModule,
  RowSelectionModule,
  TextFilterModule,
  ValidationModule,
  type Theme,
} from 'ag-grid-community';

let registered = false;
const themes: { light?: Theme; dark?: Theme } = {};

/**
 * The grids' theme, one object per colour scheme for the whole app: each new
 * theme object makes the grid write its styles into the page again.
 */
export function gridTheme(dark: boolean): Theme {
  const key = dark ? 'dark' : 'light';
  return (themes[key] ??= themeQuartz.withPart(dark ? colorSchemeDark : colorSchemeLight));
}

export function registerGridModules(): void {
  if (registered) return;
  registered = true;
  ModuleRegistry.registerModules([
    ClientSideRowModelModule,
    RowSelectionModule,
    CustomEditorModule,
    RowAutoHeightModule,
    RowApiModule,
    RenderApiModule,
    CellStyleModule,
    ColumnAutoSizeModule,
    TextFilterModule,
    NumberFilterModule,
    ...(import.meta.env.DEV ? [ValidationModule] : []),
  ]);
}
