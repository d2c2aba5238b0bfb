// The delivery and address screens load as one chunk: they share the map pages, the map
// services and the position request, which would otherwise move into the common chunk that
// the first page loads.
export { AddressSearchPage } from './AddressSearchPage';
export { CustomeCoffeeAddress } from './CustomeCoffeeAddress';
export { DeliveryNew } from './DeliveryNew';
export { NewAddressPinPage } from './NewAddressPinPage';
export { SelectDelivaryPage } from './SelectDelivaryPage';
export { SelectLocationOnMap } from './SelectLocationOnMap';
