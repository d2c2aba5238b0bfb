/*
 * Turns a location into a delivery order. `LocationStatus` supplies the point, the server answers
 * with a café, and that café and its menu go into the store before the screen closes. The panel is
 * used without its opt-out flag, so the user's location is stored too, even if the server then
 * refuses.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { postAsync } from '../../app/api';
import { showAlert } from '../../components/dialogs';
import { DarkBlackColor } from '../../components/theme';
import { CentredHeader } from '../../components/widgets';
import type { RootStackScreenProps } from '../../navigation/types';
import { setCafeMenu, setOrderType } from '../../store';
import type { Cafe, DeviceCoords } from '../../store/types';
import { LocationStatus } from './LocationStatus';
import { decorativeProps } from '../../components/decorative';

/**
 * All fields are optional: a refusal carries `error` and perhaps a message, a success carries
 * `selected_cafe`.
 */
type CafeAnswer = { error?: unknown; error_message?: string; selected_cafe?: Cafe };

/** Delivery to the device position (or a point on the map), with the café the server names. */
export function SelectDelivaryPage({
  navigation,
  route,
}: RootStackScreenProps<'SelectDelivaryPage'>) {
  const number_step_go_back = route.params?.number_step_go_back ?? 1;
  const dispatch = useDispatch();

  const onLocation = ({ latitude, longitude }: DeviceCoords) => {
    // The request's key for longitude is `user_lan`, not `lon` or `lng`.
    postAsync<CafeAnswer>('/selectDeliveryCafe', { user_lat: latitude, user_lan: longitude })
      .then((answer) => {
        // A refusal leaves the order as it was and keeps the screen open, so another point can be
        // tried.
        if (answer.error) {
          showAlert({ title: String(answer.error_message ?? ''), button1: 'باشه' });
          return;
        }
        const cafe = answer.selected_cafe;
        // An answer with neither error nor café changes nothing.
        if (!cafe) return;
        dispatch(setOrderType('DELIVERY', cafe.id, cafe));
        // Anything but an array becomes an empty menu, which also clears the previous café's menu.
        dispatch(setCafeMenu(Array.isArray(cafe.cafe_menu) ? cafe.cafe_menu : []));
        navigation.pop(number_step_go_back);
      })
      // Nothing changes; the panel can be used again.
      .catch(() => {});
  };

  return (
    <View style={styles.page} testID="selectDelivary.screen">
      <CentredHeader title="دلیوری" show_more={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={require('../../assets/pelko/map.png')}
          style={styles.picture}
          {...decorativeProps}
        />
        <View style={styles.panel}>
          <LocationStatus onLocation={onLocation} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DarkBlackColor },
  content: { alignItems: 'center', paddingBottom: 30 },
  picture: { width: 250, height: 250, resizeMode: 'contain', marginVertical: 20 },
  panel: { width: '90%' },
});
