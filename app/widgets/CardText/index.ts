export { formatText, type TextRun, type TextRunType } from './formatText';
export { CardText, iconRunSize } from './CardText';
