import React, { Suspense } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageBackground } from '../../components/widgets';
import { useWarmingUp } from '../../navigation/warmingUp';
import { ActiveOrdersCard } from './ActiveOrdersCard';
import { GreetingHeader } from './GreetingHeader';
import { NewsSlider } from './NewsSlider';
import { OrderTypeShortcuts } from './OrderTypeShortcuts';
import { PromoCard } from './PromoCard';
import { useAfterFirstFrames } from './useAfterFirstFrames';

// Push and device code runs only once signed in; it loads in a chunk of its own.
const DeviceRegistration = React.lazy(async () => ({
  default: (await import('../../device/DeviceRegistration')).DeviceRegistration,
}));

/** The first tab: greeting, news, promotion, orders in progress and the order shortcuts. */
export function HomeScreen() {
  // The greeting comes first; the rest of the page a couple of frames later. Drawn ahead out of
  // sight (while the sign-in code is typed), the page is drawn whole at once, without the
  // device code, which is loaded only once signed in.
  const warmingUp = useWarmingUp();
  const afterFirstFrames = useAfterFirstFrames();
  const drawRest = afterFirstFrames || warmingUp;
  return (
    <View testID="home.screen" style={styles.screen}>
      <PageBackground>
        {afterFirstFrames ? (
          <Suspense fallback={null}>
            <DeviceRegistration />
          </Suspense>
        ) : null}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          testID="home.scroll"
        >
          <GreetingHeader />
          {drawRest ? (
            <>
              <NewsSlider />
              <PromoCard />
              <ActiveOrdersCard />
              <OrderTypeShortcuts />
            </>
          ) : null}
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
