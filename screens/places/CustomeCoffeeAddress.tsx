import React from 'react';

import { AddressPointPage } from './AddressPointPage';

/** The bean order's delivery point and written address, kept in the order itself. */
export function CustomeCoffeeAddress() {
  return <AddressPointPage mode="bean" />;
}
