import * as Location from 'expo-location';

import { showToast } from '../../components/toast';
import type { DeviceCoords } from '../../store/types';

/** The two toasts of a caller of the position request. */
export type LocationTexts = { refusal: string; failure: string };

/** The map screens' location controls. */
export const SCREEN_LOCATION_TEXTS: LocationTexts = {
  refusal: 'خطا در دریافت موقعیت شما',
  failure: 'خطا در یافتن لوکیشن - دسترسی های برنامه را چک کنید',
};

/** The location request panel. */
export const PANEL_LOCATION_TEXTS: LocationTexts = {
  refusal: 'اجازه دسترسی به موقعیت شما نداریم به صورت دستی انتخاب کنید',
  failure: 'خطا در یافتن لوکیشن',
};

export type PositionRequest = {
  texts: LocationTexts;
  /** The caller's busy flag; cleared on every outcome. */
  setBusy: (busy: boolean) => void;
  onPosition: (coords: DeviceCoords) => void;
};

/**
 * Asks for location permission, then reads the device position once with the service's
 * default options. Refusal and failure end in the caller's toasts.
 */
export async function requestCurrentPositionAsync({
  texts,
  setBusy,
  onPosition,
}: PositionRequest): Promise<void> {
  setBusy(true);
  let coords: DeviceCoords;
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') {
      showToast(texts.refusal);
      setBusy(false);
      return;
    }
    const position = await Location.getCurrentPositionAsync();
    coords = { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch {
    showToast(texts.failure);
    setBusy(false);
    return;
  }
  setBusy(false);
  onPosition(coords);
}
