// Scaling of the plain-text reflow on hostile pastes, doubled up to 1,000,000 characters.
import { printScaling } from './harness.js';
import { reflowHostileCases } from './hostile-reflow-cases.js';

export default function run(): void {
  printScaling('Plain-text reflow on hostile pastes', reflowHostileCases, 125_000, 3);
}
