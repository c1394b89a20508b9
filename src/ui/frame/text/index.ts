export { measureTextWidth } from './measure-text';
export { ELLIPSIS, middleEllipsis, textCharacters, type MeasureText } from './middle-ellipsis';
export { MiddleEllipsisText } from './middle-ellipsis-text';
