export { Banner } from './Banner';
export { Brand, WordMark } from './Brand';
export { EnvChip } from './EnvChip';
export { LinkText } from './LinkText';
