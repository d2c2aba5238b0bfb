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

export type Size = { width: number; height: number };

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

/** The size in pixels of a map use's map element, whose middle is the map's centre. */
export function mapSizeFor(use: MapUse): Size {
  const { window, screen } = startSizes();
  switch (use) {
    case 'SelectLocationOnMap':
      return { width: window.width, height: window.height - 164 };
    case 'NewAddressPinPage':
    case 'CustomeCoffeeAddress':
      return screen;
    case 'DeliveryNew':
    case 'SelectCafePage':
      return window;
  }
}

/** The page text (`HTMLCODE`) of a map use; `cafes` only for the café selection. */
export function mapPageFor(use: MapUse, cafes: MarkerCafe[] = []): string {
  const size = mapSizeFor(use);
  const base = { staticHost: neshanStaticHost, webMapKey: neshanWebMapKey, ...size };
  switch (use) {
    case 'SelectLocationOnMap':
      return tapToMarkPage(base);
    case 'DeliveryNew':
      return centrePickPage({ ...base, background: 'dark', lockable: true });
    case 'NewAddressPinPage':
    case 'CustomeCoffeeAddress':
      return centrePickPage({ ...base, background: 'white' });
    case 'SelectCafePage':
      return cafeMarkersPage({ ...base, cafes });
  }
}
