import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures. */
export const images = {
  logo: require('./img/logo.png'),
  poin: require('./img/poin.png'),
  exp: require('./img/exp.png'),
  missionFailed: require('./img/mission_failed.png'),
  missionAccomplished: require('./img/mission_acomplished.png'),
  ruvoLearn: require('./img/ruvo_learn.png'),
  ruvoTransport: require('./img/ruvo_transport.png'),
  ruvoHire: require('./img/ruvo_hire.png'),
  ruvoFind: require('./img/ruvo_find.png'),
  userDefault: require('./img/user_default.png'),
  banner: require('./img/banner.png'),
  bannerMore: require('./img/banner_more.png'),
} satisfies Record<string, ImageSourcePropType>;
