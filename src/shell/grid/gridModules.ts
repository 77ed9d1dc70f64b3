// The data grid's modules, registered once, before the first grid is made.
// Only what the grids use: the whole community set is several times larger.
import {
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
} from 'ag-grid-community';

let registered = false;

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
