/*
 * Renders a static, scrollable page: a logo, a name, a list of paragraphs, then an address and a
 * phone number read from the settings. It keeps no state and sends no request; the window width is
 * its one live input and sizes the logo.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { settings } from '../../app/settings';
import { DarkGrayColor } from '../../components/theme';
import { PageBackground, PageHeader } from '../../components/widgets';
import { decorativeProps } from '../../components/decorative';

/**
 * The order here is the order on screen. The index serves as the React key, which suits a list
 * that never changes at run time, and entry 0 gets the extra top margin, so a text put in front
 * takes that spacing over.
 */
const PARAGRAPHS = [
  'پلکو یه پلتفرم اینترنتی برای خرید قهوه است',
  'تیم پلکو همیشه سعی میکنن در بهبود قهوه ای که دارین استفاده میکنین پیشرو باشه و سعی ما بر اینه که به زودی در سراسر کشور بتونین از طریق پلکو قهوه رو سفارش بدین.',
  'با استفاده از اپلیکیشن پلکو شما میتونین خیلی راحت در سریع ترین حالت ممکن قهوه خودتون رو گرم تحویل بگیرین',
];

/** Fixed texts about the service, with the chain's postal address and phone number. */
export function AboutPage() {
  // The hook renders the page again when the window changes size, such as on rotation, so the logo
  // stays a square of 40% of the current width: 400 gives 160 by 160.
  const { width } = useWindowDimensions();
  return (
    <PageBackground>
      <PageHeader title="درباره ما" sub_title="ما رو بهتر بشناسین" />
      <ScrollView testID="about.screen" contentContainerStyle={styles.column}>
        <Image
          source={require('../../assets/logo.png')}
          style={{ width: width * 0.4, height: width * 0.4 }}
          resizeMode="contain"
          {...decorativeProps}
        />
        <Text style={styles.name}>پلکو کافی</Text>
        {PARAGRAPHS.map((text, i) => (
          <Text key={i} style={[styles.paragraph, i === 0 && styles.first]}>
            {text}
          </Text>
        ))}
        <Text testID="about.address" style={styles.small}>
          {`آدرس : ${settings.aboutAddress}`}
        </Text>
        <Text testID="about.phone" style={styles.small}>
          {`شماره تماس :\u200c${settings.aboutPhone}`}
        </Text>
      </ScrollView>
    </PageBackground>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 30 },
  name: { fontFamily: 'PEYDA_BOLD', fontSize: 20, color: DarkGrayColor, textAlign: 'center' },
  paragraph: {
    width: '95%',
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 15,
    lineHeight: 28,
    color: DarkGrayColor,
    textAlign: 'right',
    marginBottom: 10,
  },
  first: { marginTop: 20 },
  small: {
    width: '95%',
    fontFamily: 'PEYDA_LIGHT',
    fontSize: 13,
    color: DarkGrayColor,
    textAlign: 'right',
    marginTop: 10,
  },
});
