// The sign-in screen as it ships: its script, its paint beside a minimal page's, and the shell after sign-in.
import runFirstScreen from '../app-first-screen.js';
import { pageFigureGroup } from './page-figures.js';

export default pageFigureGroup(
  'the first screen',
  [
    { name: "the first screen's script, gzipped", unit: 'KB' },
    { name: 'the sign-in screen painted (median)', unit: 'ms' },
    { name: 'the sign-in screen painted / minimal page', unit: 'x' },
    { name: 'sign-in at the first paint to the main shell painted (median)', unit: 'ms' },
  ],
  runFirstScreen,
);
