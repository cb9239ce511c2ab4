/*
 * Fetches a person's record and puts it in the store, showing only a loading overlay meanwhile.
 * The result is not returned to the parent: the card that renders this loader selects the person
 * from the store and replaces it once the record is there.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useNetwork } from '../core/useNetwork';
import { personsRemote } from '../core/actions/persons';
import { actions } from '../core/store';
import { Logger } from '../server/Logger';
import type { AttendantType, Id } from '../server/records';
import { colors } from '../ui/colors';
import { LoadingOverlay } from '../ui/LoadingOverlay';

type Props = { attendantId: Id; attendantType: AttendantType };

/** A card opened on a person the device holds no record of: the record is loaded, and the card follows it. */
export function AttendeeLoader({ attendantId, attendantType }: Props) {
  const dispatch = useDispatch();
  const { isOnline } = useNetwork();
  useEffect(() => {
    // Offline no request is sent. Since isOnline is a dependency, the effect runs again and loads
    // when the connection returns.
    if (!isOnline) return undefined;
    // Belongs to one run of the effect. The cleanup clears it, so an answer arriving after
    // unmounting or a change of person is dropped.
    let alive = true;
    personsRemote
      .getAttendantData(attendantId, attendantType)
      .then((attendant) => {
        if (alive) dispatch(actions.attendantReceived({ attendant }));
      })
      .catch((error: unknown) => Logger.error(error));
    return () => {
      alive = false;
    };
  }, [attendantId, attendantType, isOnline, dispatch]);

  return (
    <View style={styles.screen} testID="attendeeView">
      <LoadingOverlay isLoading />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
});
