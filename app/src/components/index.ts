// The pieces the first screen draws, which come in the web app's first download whoever else
// uses them. A piece only later screens draw is imported from its own file, so that it comes
// with their code.
export { Container } from './Container';
export { Header, type HeaderParams, type HeaderProps } from './Header';
export { Icon, type IconName } from './Icon';
export { nameShowing } from './nameShowing';
export { RowPicture } from './RowPicture';
export { Shade } from './Shade';
export { Text } from './Text';
export { RefreshButton } from './RefreshButton';
