// Property tests run on a fixed seed so that a run is repeatable; FC_SEED picks another seed
// ("random" for a fresh one each run) when exploring.
import fc from 'fast-check';

const seed = process.env.FC_SEED;
if (seed !== 'random') fc.configureGlobal({ seed: seed === undefined ? 20261228 : Number(seed) });
