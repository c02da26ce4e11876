export { formatText, type TextRun, type TextRunType } from './formatText';
export { CardText, iconRunSize } from './CardText';
export { Span, span, type SpanStyle } from './Span';
export { Box, Line } from './Plain';
