/*
 * Shows the stored schedules as folding rows under an introduction card, with a round button for a
 * new one floating above them. The page owns the ScrollView and lends its rows a function to
 * scroll it, so a row can bring itself to the top as it opens. Rows handle their own switching,
 * editing and removal; the page hears of changes through the store and sorts the list again as it
 * renders.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { BlueColor, WhiteColor } from '../../../components/theme';
import { PageBackground, PageHeader } from '../../../components/widgets';
import type { RootStackScreenProps } from '../../../navigation/types';
import type { RootState } from '../../../store';
import { ClockIcon } from '../icons';
import { bySlot } from '../tables';
import { ScheduleRow } from './ScheduleRow';

/** The customer's weekly automatic orders, earliest slot first, and the way to a new one. */
export function SchedulePage({ navigation }: RootStackScreenProps<'SchedulePage'>) {
  // Selects the stored list as it is and leaves sorting to the render: a selector that built a new
  // array on each call would re-render the page on every store change.
  const list = useSelector((s: RootState) => s.schedule.schedule_list);
  const scroll = useRef<ScrollView>(null);
  // The offset is a row's y within the scroll content, introduction card included. That holds
  // while rows are direct children of the ScrollView; inside a wrapper their y would count from
  // the wrapper instead.
  const scrollToItem = (offset: number) => scroll.current?.scrollTo({ y: offset, animated: true });

  return (
    <PageBackground>
      <View style={styles.page} testID="schedule.list">
        <PageHeader title="برنامه ریزی" sub_title="با برنامه ریزی قهوه بخور" />
        <ScrollView ref={scroll} contentContainerStyle={styles.content}>
          <View style={styles.intro} testID="schedule.intro">
            <View style={styles.clock}>
              <ClockIcon size={140} color={WhiteColor} />
            </View>
            <Text style={styles.introTitle}>سفارش اتوماتیک</Text>
            <Text style={styles.introText}>
              اگر تو هم یه معتاد واقعی به قهوه هستی کافیه بیای و ساعت هایی که قهوه میخای رو ثبت کنی
              تا برات بیاریم
            </Text>
          </View>
          {bySlot(list).map((item) => (
            <ScheduleRow key={String(item.id)} item={item} scrollToItem={scrollToItem} />
          ))}
        </ScrollView>
        <TouchableOpacity
          testID="schedule.new"
          accessibilityRole="button"
          accessibilityLabel="سفارش اتوماتیک جدید"
          onPress={() => navigation.navigate('NewSchedule', { mode: 'create', schedule_id: 'new' })}
          style={styles.plus}
        >
          <Text style={styles.plusText}>+</Text>
        </TouchableOpacity>
      </View>
    </PageBackground>
  );
}

/**
 * The bottom padding of 90 lets the last row scroll clear of the button, which reaches 70 up from
 * the edge: 20 of offset and 50 of height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 90 },
  intro: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: BlueColor,
    borderRadius: 15,
    padding: 16,
    marginBottom: 14,
    overflow: 'hidden',
  },
  // Drawn past the card's lower-left corner, which cuts it off.
  clock: { position: 'absolute', left: -40, bottom: -50, opacity: 0.3 },
  introTitle: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: WhiteColor, textAlign: 'right' },
  introText: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 13,
    lineHeight: 24,
    color: WhiteColor,
    textAlign: 'right',
    marginTop: 6,
    marginLeft: 60,
  },
  plus: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: BlueColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { fontFamily: 'PEYDA_BOLD', fontSize: 28, color: WhiteColor, lineHeight: 34 },
});
