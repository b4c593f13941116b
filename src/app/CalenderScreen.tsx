// The `Calender` route: the platform's one-month calendar view, today marked.
import React from 'react';
import { StyleSheet } from 'react-native';
// The month view from its own module: the package's index also loads its agenda and list
// views with their date and list libraries.
import Calendar from 'react-native-calendars/src/calendar';
import dayjs from 'dayjs';
import { now } from '../lib/clock';
import { colors } from '../ui/colors';
import { TopInsetView } from '../ui/views/topInset';

export function CalenderScreen() {
  const today = dayjs(now()).format('YYYY-MM-DD');
  return (
    <TopInsetView style={styles.screen} testID="calender">
      <Calendar
        current={today}
        markedDates={{ [today]: { selected: true, selectedColor: colors.theme } }}
        theme={{ todayTextColor: colors.theme, arrowColor: colors.theme }}
      />
    </TopInsetView>
  );
}

export default CalenderScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
