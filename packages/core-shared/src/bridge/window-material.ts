/** The window material the main window offers, and whether the user allows transparency. */
export interface WindowMaterialInfo {
  readonly native: 'vibrancy' | 'mica' | 'none';
  readonly transparency: boolean;
}

export const WINDOW_MATERIAL_ARG = '--orvane-window-material=';
export const WINDOW_TRANSPARENCY_ARG = '--orvane-window-transparency=';

const valueOf = (argv: readonly string[], prefix: string): string | undefined =>
  argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);

/** Read from the page process's launch arguments; a page launched without them gets "none" and true. */
export function windowMaterialFromArgs(argv: readonly string[]): WindowMaterialInfo {
  const material = valueOf(argv, WINDOW_MATERIAL_ARG);
  return {
    native: material === 'vibrancy' || material === 'mica' ? material : 'none',
    transparency: valueOf(argv, WINDOW_TRANSPARENCY_ARG) !== 'off',
  };
}
