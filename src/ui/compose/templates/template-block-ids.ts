// Fresh ids for the blocks a template puts into the editor: time, a page-wide counter and a random tail.
const COUNTER_MODULUS = 1_000_000;
let counter = 0;

export function newTemplateBlockId(now: number = Date.now(), random: number = Math.random()): string {
  counter = (counter + 1) % COUNTER_MODULUS;
  const tail = random.toString(36).split('.')[1]?.slice(0, 5) ?? '';
  return `tpl-${now.toString(36)}-${counter.toString(36)}-${tail}`;
}
