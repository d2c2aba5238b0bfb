import type { Dispatch } from 'redux';

import { postAsync } from '../../app/api';
import { showAlert } from '../../components/dialogs';
import { showToast } from '../../components/toast';
import { removeFromPins } from '../../store';
import type { AddressPin } from '../../store/types';

/**
 * Asks whether to remove a saved pin. "بله" drops it from the app at once and then tells the
 * server; a failed removal is reported but the pin stays out of the list.
 */
export function confirmRemovePin(pin: Pick<AddressPin, 'id'>, dispatch: Dispatch): void {
  showAlert({
    title: 'آیا میخواین این آدرس را حذف کنید',
    button1: 'بله',
    button2: 'خیر',
    button1CB: () => {
      dispatch(removeFromPins(pin.id));
      postAsync('/addresspin/remove', { pin_id: pin.id }).catch(() =>
        showToast('خطا در حذف کردن آدرس پین شده شما'),
      );
    },
  });
}
