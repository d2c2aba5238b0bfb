import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageBackground } from '../../components/widgets';
import { DeviceInfoReporter } from '../../device/DeviceInfoReporter';
import { PushRegistration } from '../../device/PushRegistration';
import { setupWebPush } from '../../device/webPush';
import { ActiveOrdersCard } from './ActiveOrdersCard';
import { GreetingHeader } from './GreetingHeader';
import { NewsSlider } from './NewsSlider';
import { OrderTypeShortcuts } from './OrderTypeShortcuts';
import { PromoCard } from './PromoCard';

/** The first tab: greeting, news, promotion, orders in progress and the order shortcuts. */
export function HomeScreen() {
  useEffect(() => {
    // Only the web build does anything here; a browser without push support logs and goes on.
    setupWebPush().catch((error: unknown) => console.warn('web push set-up failed', String(error)));
  }, []);

  return (
    <View testID="home.screen" style={styles.screen}>
      <PageBackground>
        <PushRegistration />
        <DeviceInfoReporter />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          testID="home.scroll"
        >
          <GreetingHeader />
          <NewsSlider />
          <PromoCard />
          <ActiveOrdersCard />
          <OrderTypeShortcuts />
        </ScrollView>
      </PageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  // The tab bar lies below this tab, not over it; a little room keeps the last tiles clear of it.
  content: { paddingBottom: 20 },
});
