/*
 * Lets a Jalali date be picked within two bounds, through three views of which one is drawn at a
 * time. The header leads from the days to the months and on to the years; picking a year leads
 * back to the months, and picking a month to the days. The shown year and month are state apart
 * from the marked date, so browsing neither moves the mark nor calls the parent, while pressing a
 * day does both. Dates travel as texts: they are split into parts for the check against the
 * bounds, but matched as whole texts to find the marked day.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, LayoutAnimation, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  BLANK_DAY,
  fullDate,
  getDays,
  getYears,
  isAfter,
  isBefore,
  MONTHS,
  parseDate,
  toPersian,
  WEEKDAYS_INITIALS,
} from './calendar';

export type CalendarMode = 'calendar' | 'month' | 'year';

type Props = {
  /** The start date: the month shown first and the day marked first. */
  selected: string;
  /**
   * Splits selected, minDate and maxDate and joins the dates handed out, so those three texts have
   * to be written with it.
   */
  dateSeparator: string;
  /**
   * Both bounds are inclusive: a day equal to minDate or maxDate can still be pressed.
   */
  minDate: string;
  maxDate: string;
  /**
   * Receives the pressed day without leading zeros, such as 1375/8/10 with the separator "/".
   */
  onDateChange: (date: string) => void;
  /** The calendar's own size; the grids are laid out from it. */
  width: number;
  height: number;
  borderColor: string;
  selectedDayColor: string;
  selectedDayTextColor: string;
  dayTextColor: string;
  disabledTextColor: string;
};

/**
 * Has to equal a year button's height plus its vertical margins, 72 + 5 + 5, since YearGrid
 * computes the row positions from it.
 */
const YEAR_ROW_HEIGHT = 82;
const YEARS_PER_ROW = 3;
/** The list counts rows of three: eleven rows are the first 32-odd buttons, and each batch. */
const YEAR_ROWS_PER_BATCH = Math.ceil(32 / YEARS_PER_ROW);
/**
 * Counted in lengths of the visible list, the visible one included, so rows stay drawn for about
 * 23 such lengths above and below.
 */
const YEAR_WINDOW_SCREENS = 48;

/** Every change of the calendar's state slides into place. */
function animateNextLayout() {
  // Applies to the next layout only, so each handler calls it again together with its own state
  // change.
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * A Jalali month calendar with a day, a month and a year view. The grids start at the right:
 * the day and year grids are mirrored left-to-right grids whose cells mirror their text back.
 */
export function JalaliCalendar(props: Props) {
  const { selected: start, dateSeparator: sep, minDate, maxDate, onDateChange } = props;
  // Read once on mounting: a later change of the selected prop moves neither the shown month nor
  // the mark. An unreadable text opens the calendar on 1375/8.
  const [initial] = useState(() => parseDate(start, sep) ?? { year: 1375, month: 8, day: 9 });
  const [year, setYear] = useState(initial.year);
  const [month, setMonth] = useState(initial.month);
  // Kept as text and matched against what fullDate writes, so the start date needs the unpadded
  // form: 1375/08/09 would open the right month but match no day cell.
  const [selected, setSelected] = useState(start);
  const [mode, setMode] = useState<CalendarMode>('calendar');

  // Null for an unreadable bound: monthDisabled then sets no limit on that side, and the year
  // grid, which needs both ends, is not drawn.
  const lower = useMemo(() => parseDate(minDate, sep), [minDate, sep]);
  const upper = useMemo(() => parseDate(maxDate, sep), [maxDate, sep]);

  // Once the day view is left, the header only switches between months and years; the way back to
  // the days is pickMonth.
  const pressHeader = () => {
    animateNextLayout();
    setMode((m) => (m === 'calendar' ? 'month' : m === 'month' ? 'year' : 'month'));
  };

  // Leaves the year and the marked date alone; the mark shows again when its own month is drawn.
  const pickMonth = (m: number) => {
    animateNextLayout();
    setMonth(m);
    setMode('calendar');
  };

  // Leads to the months, so that a month is chosen anew: the one still held may be out of range in
  // the new year, as month 8 is in 1390 when the upper bound is 1390/1/1. The empty dependency
  // list holds because the body uses nothing but state setters and a module function.
  const pickYear = useCallback((y: number) => {
    animateNextLayout();
    setYear(y);
    setMode('month');
  }, []);

  // Tells the parent first, then moves the mark. The range is not checked here: the disabled prop
  // of the day cells keeps out-of-range days, and the day already marked, from getting this far.
  const pickDay = (date: string) => {
    onDateChange(date);
    animateNextLayout();
    setSelected(date);
  };

  // Limits apply only in a bound's own year. With 1300/1/1 to 1390/1/1, months 2 to 12 are
  // disabled in 1390, none in 1300 and none in the years between.
  const monthDisabled = (m: number) => {
    const isLowerYear = lower !== null && year === lower.year;
    const isUpperYear = upper !== null && year === upper.year;
    return (isLowerYear && m < lower.month) || (isUpperYear && m > upper.month);
  };

  const { width, height } = props;
  // Seven columns fill the width, so the grid wraps after each week: a width of 350 gives cells of
  // 50 and discs of 35.
  const cell = width / 7;
  const header =
    mode === 'calendar' ? `${toPersian(year)}${sep}${toPersian(month)}` : toPersian(year);

  return (
    <View testID="calendar" style={{ width, height }}>
      <View style={[styles.headerRow, { height: height * 0.15 }]}>
        <TouchableOpacity
          testID="calendar.header"
          accessibilityRole="button"
          onPress={pressHeader}
          style={[styles.headerBox, { borderColor: props.borderColor, width: width * 0.45 }]}
        >
          <Text style={styles.headerText}>{header}</Text>
        </TouchableOpacity>
      </View>

      {mode === 'calendar' ? (
        <View testID="calendar.view.days">
          <View style={[styles.weekdays, { height: height * 0.1 }]}>
            {WEEKDAYS_INITIALS.map((initialText, i) => (
              <View
                key={initialText + i}
                testID={`calendar.weekday.${i}`}
                style={[styles.weekday, { width: cell, borderBottomColor: props.borderColor }]}
              >
                <Text style={styles.weekdayText}>{initialText}</Text>
              </View>
            ))}
          </View>
          <View style={[styles.grid, styles.mirrored]}>
            {getDays(year, month).map((d, i) => {
              // Blanks take a full cell, which pushes day 1 under its weekday: three of them put
              // it in the fourth column from the right.
              if (d === BLANK_DAY)
                return <View key={`blank${i}`} style={{ width: cell, height: cell }} />;
              // The same text serves as the key, the value matched with the mark and the value
              // handed to the parent.
              const date = fullDate(year, month, d, sep);
              const outOfRange = isBefore(date, minDate, sep) || isAfter(date, maxDate, sep);
              // A start date outside the bounds is drawn as disabled, not as marked.
              const isSelected = !outOfRange && date === selected;
              return (
                <TouchableOpacity
                  key={date}
                  testID={`calendar.day.${d}`}
                  accessibilityRole="button"
                  aria-disabled={outOfRange || isSelected}
                  aria-pressed={isSelected}
                  disabled={outOfRange || isSelected}
                  onPress={() => pickDay(date)}
                  style={[styles.dayCell, { width: cell, height: cell }]}
                >
                  <View
                    style={[
                      styles.dayDisc,
                      { width: cell * 0.7, height: cell * 0.7, borderRadius: cell * 0.35 },
                      isSelected && { backgroundColor: props.selectedDayColor },
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        styles.mirrored,
                        {
                          color: isSelected
                            ? props.selectedDayTextColor
                            : outOfRange
                              ? props.disabledTextColor
                              : props.dayTextColor,
                        },
                      ]}
                    >
                      {toPersian(d)}
                    </Text>
                  </View>
                </TouchableOpacity>
              );
            })}
          </View>
        </View>
      ) : null}

      {mode === 'month' ? (
        <View testID="calendar.view.months" style={[styles.monthGrid, { height: height * 0.85 }]}>
          {MONTHS.map((name, i) => {
            // MONTHS counts from 0, while the state, the bounds and the date texts count months
            // from 1.
            const m = i + 1;
            const disabled = monthDisabled(m);
            return (
              <TouchableOpacity
                key={name}
                testID={`calendar.month.${m}`}
                accessibilityRole="button"
                aria-disabled={disabled}
                disabled={disabled}
                onPress={() => pickMonth(m)}
                style={[styles.monthButton, disabled && styles.disabled]}
              >
                <Text style={styles.gridText}>{name}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}

      {mode === 'year' && lower && upper ? (
        <YearGrid
          from={lower.year}
          to={upper.year}
          height={height * 0.85}
          borderColor={props.borderColor}
          onPick={pickYear}
        />
      ) : null}
    </View>
  );
}

type YearGridProps = {
  /**
   * Both ends are included; a "to" below "from" gives an empty grid.
   */
  from: number;
  to: number;
  height: number;
  borderColor: string;
  onPick: (year: number) => void;
};

/**
 * The years in rows of fixed height, so that any row's place is known without measuring; only
 * the rows near the visible part are drawn.
 */
function YearGrid({ from, to, height, onPick }: YearGridProps) {
  // Memoized so that the list keeps the same data array until a bound's year changes.
  const years = useMemo(() => getYears(from, to), [from, to]);
  // With several columns the layout index counts rows, not years: in a list from 1300, the year
  // 1390 is item 90, so row 30, at offset 82 * 30 = 2460.
  return (
    <FlatList
      testID="calendar.view.years"
      style={[{ height }, styles.mirrored]}
      data={years}
      keyExtractor={(y) => String(y)}
      numColumns={YEARS_PER_ROW}
      initialNumToRender={YEAR_ROWS_PER_BATCH}
      maxToRenderPerBatch={YEAR_ROWS_PER_BATCH}
      windowSize={YEAR_WINDOW_SCREENS}
      removeClippedSubviews
      getItemLayout={(_, index) => ({
        length: YEAR_ROW_HEIGHT,
        offset: YEAR_ROW_HEIGHT * index,
        index,
      })}
      renderItem={({ item }) => (
        <TouchableOpacity
          testID={`calendar.year.${item}`}
          accessibilityRole="button"
          onPress={() => onPick(item)}
          style={styles.yearButton}
        >
          <Text style={[styles.gridText, styles.mirrored]}>{toPersian(item)}</Text>
        </TouchableOpacity>
      )}
    />
  );
}

/**
 * The mirrored style works in pairs: flipping a grid makes it run from the right, and flipping the
 * text inside it again makes that readable. The year buttons fill a row with 3 * (29.33% + 2 *
 * 2%), just under 100%, so a wider button or margin would not fit three across.
 */
const styles = StyleSheet.create({
  headerRow: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  headerBox: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { fontFamily: 'PEYDA_BOLD', fontSize: 22, textAlign: 'center', color: '#111111' },
  weekdays: { flexDirection: 'row-reverse', alignItems: 'center' },
  weekday: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
  },
  weekdayText: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, textAlign: 'center', color: '#111111' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  mirrored: { transform: [{ scaleX: -1 }] },
  dayCell: { alignItems: 'center', justifyContent: 'center' },
  dayDisc: { alignItems: 'center', justifyContent: 'center' },
  dayText: { fontFamily: 'PEYDA_REGULAR', fontSize: 18, textAlign: 'center' },
  monthGrid: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignContent: 'space-evenly',
  },
  monthButton: {
    width: '29.33%',
    height: '22%',
    borderRadius: 10,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearButton: {
    width: '29.33%',
    height: YEAR_ROW_HEIGHT - 10,
    marginVertical: 5,
    marginHorizontal: '2%',
    borderRadius: 10,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridText: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, textAlign: 'center', color: '#111111' },
  disabled: { opacity: 0.5 },
});
