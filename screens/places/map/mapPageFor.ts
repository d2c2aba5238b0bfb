import { Dimensions } from 'react-native';

import { neshanStaticHost, neshanWebMapKey } from '../../../app/settings';
import { cafeMarkersPage, centrePickPage, tapToMarkPage } from './mapPages';
import type { MarkerCafe } from './mapPages';

/** The five screens that show a map page. */
export type MapUse =
  | 'SelectLocationOnMap'
  | 'DeliveryNew'
  | 'NewAddressPinPage'
  | 'CustomeCoffeeAddress'
  | 'SelectCafePage';

type Size = { width: number; height: number };

// The pages are sized by the window and the screen as they were first read, so that a page
// built later in the run has the same size as the first.
let sizes: { window: Size; screen: Size } | null = null;

function startSizes() {
  if (!sizes) {
    const { width, height } = Dimensions.get('window');
    const screen = Dimensions.get('screen');
    sizes = { window: { width, height }, screen: { width: screen.width, height: screen.height } };
  }
  return sizes;
}

/** The page text (`HTMLCODE`) of a map use; `cafes` only for the café selection. */
export function mapPageFor(use: MapUse, cafes: MarkerCafe[] = []): string {
  const { window, screen } = startSizes();
  const base = { staticHost: neshanStaticHost, webMapKey: neshanWebMapKey };
  switch (use) {
    case 'SelectLocationOnMap':
      return tapToMarkPage({ ...base, width: window.width, height: window.height - 164 });
    case 'DeliveryNew':
      return centrePickPage({ ...base, ...window, background: 'dark', lockable: true });
    case 'NewAddressPinPage':
    case 'CustomeCoffeeAddress':
      return centrePickPage({ ...base, ...screen, background: 'white' });
    case 'SelectCafePage':
      return cafeMarkersPage({ ...base, ...window, cafes });
  }
}
