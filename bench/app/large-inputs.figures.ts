// A large workspace at sign-in and in onboarding's search, and large copies taken in.
import runLargeInputs from '../app-large-inputs.js';
import { pageFigureGroup } from './page-figures.js';

export default pageFigureGroup(
  'large workspaces and copies',
  [
    { name: 'sign-in to the main shell painted, 20000 pages (median)', unit: 'ms' },
    { name: 'sign-in to the first page row painted, 20000 pages (median)', unit: 'ms' },
    { name: "onboarding's search from the typing to its row painted, 20000 pages (median)", unit: 'ms' },
    { name: 'the longest task while an 8 MB copy of prose is taken in (median)', unit: 'ms' },
    { name: 'the longest task while 50,000 short lines is taken in (median)', unit: 'ms' },
  ],
  runLargeInputs,
);
