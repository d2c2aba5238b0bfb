import { useNavigation } from '@react-navigation/native';

import type { HomeTabScreenProps } from '../../navigation/types';

/** The home tab's handle: tab names switch the tab, other names open stack screens. */
export function useHomeNavigation() {
  return useNavigation<HomeTabScreenProps<'home'>['navigation']>();
}
