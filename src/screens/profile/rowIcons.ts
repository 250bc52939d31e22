import type { ImageSourcePropType } from 'react-native';

import type { RowIcon } from './profileLogic';

// Drawn for this client (assets/src/icons/profile) and shipped inside it.
export const ROW_ICONS: Record<RowIcon, ImageSourcePropType> = {
  user: require('../../../assets/icons/profile/user.png'),
  gender: require('../../../assets/icons/profile/gender.png'),
  phone: require('../../../assets/icons/profile/phone.png'),
  birthday: require('../../../assets/icons/profile/birthday.png'),
  lock: require('../../../assets/icons/profile/lock.png'),
  email: require('../../../assets/icons/profile/email.png'),
  delete: require('../../../assets/icons/profile/delete.png'),
};
