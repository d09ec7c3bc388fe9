import { ScrollView, StyleSheet } from 'react-native';

import { push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { TileGrid, type Tile } from '../../ui/TileGrid';

/**
 * The cards of the menu, in their order. Every account that reaches the head teacher's home sees
 * all five; the server decides on each path what the account may do.
 */
export function timetablesCards(): Tile[] {
  return [
    { label: tr('Daily substitutes'), icon: 'clipboard-alert', open: () => push('DailySubstitutes') },
    { label: tr('Main timetables'), icon: 'calendar-month', open: () => push('Timetable') },
    { label: tr('Substitutes timetable'), icon: 'timelapse', open: () => push('Substitutes') },
    { label: tr('Timetables settings'), icon: 'cog', open: () => push('TimetableSettings') },
    { label: tr('Import timetable'), icon: 'file-upload', open: () => push('ImportTimetable') },
  ];
}

/** The head teacher's timetables menu. It sends nothing; the screens it opens load their own data. */
export function TimetablesList() {
  const screen = useScreen();
  return (
    <Page
      bar={appbar(screen, { title: tr('Timetables'), topTile: appText('topTitle') })}
      drawer={drower(screen)}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <TileGrid tiles={timetablesCards()} testID="timetables-menu" tileTestID="timetables-card" />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1, padding: 8 } });
