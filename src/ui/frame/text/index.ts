export { measureTextWidth } from './measure-text';
export {
  ELLIPSIS,
  joinedCodePoints,
  middleEllipsis,
  textCharacters,
  type MeasureText,
} from './middle-ellipsis';
export { MiddleEllipsisText } from './middle-ellipsis-text';
