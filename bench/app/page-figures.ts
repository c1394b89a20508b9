// Groups whose figures carry their own target and a text of what they stand beside (bench/page-marks.ts):
// each becomes a figure of the app's table, its target a bound on the figure itself.
import type { PageFigure } from '../page-marks.js';
import type { Figure, FigureGroup, FigureSpec } from './figures.js';

export function pageFigureGroup(
  name: string,
  figures: readonly FigureSpec[],
  run: () => Promise<readonly PageFigure[]>,
): FigureGroup {
  return {
    name,
    browser: true,
    figures,
    run: async () => {
      const measured = await run();
      return measured.flatMap((figure): Figure[] =>
        typeof figure.value === 'number'
          ? [
              {
                name: figure.name,
                unit: figure.unit,
                value: figure.value,
                peer: figure.beside,
                target: { kind: 'at most', value: figure.target },
              },
            ]
          : [],
      );
    },
  };
}
