export * from './platform';
export { useWindowTransparency, type WindowTransparency } from './use-window-transparency';
export {
  usePrefersReducedTransparency,
  REDUCED_TRANSPARENCY_QUERY,
} from './use-prefers-reduced-transparency';
