import React from 'react';

import { AddressPointPage } from './AddressPointPage';

/** A new saved delivery point: a place on the map, a name and a written address. */
export function NewAddressPinPage() {
  return <AddressPointPage mode="pin" />;
}
