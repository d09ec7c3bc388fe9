import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreen } from '../../app/useScreen';
import { appField, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { useFirstLoad, useRequest } from '../../ui/useRequest';

/** The substitutes of the current date for the teachers absent today. */
export function DailySubstitutes() {
  const screen = useScreen();
  const { send, loading, error } = useRequest(screen);

  const getSubstitutes = useCallback(async () => {
    await send(
      'headteacher/substitutes/daily_substitutes/getsubstitutes',
      { schoolId: appField('schoolId') },
      { flags: noResultFlags },
    );
  }, [send]);

  useFirstLoad(getSubstitutes);

  let body;
  if (loading) body = <Loading />;
  else if (error) body = <Errors bodyOnly refreshFn={() => void getSubstitutes()} />;
  else body = <View style={styles.body} testID="daily-substitutes" />;

  return (
    <Page
      bar={appbar(screen, { title: tr('Daily substitutes'), topTile: appText('topTitle') })}
      drawer={drower(screen)}
    >
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
