export { Container } from './Container';
export { Empty, Spinner } from './Empty';
export { Header, type HeaderParams, type HeaderProps } from './Header';
export { Icon, type IconName } from './Icon';
export { Li, type LiProps } from './Li';
export { Loading, type LoadingProps } from './Loading';
export { PictureSlider, type PictureSliderProps } from './PictureSlider';
export { refreshPoints } from './refreshPoints';
export { Text } from './Text';
