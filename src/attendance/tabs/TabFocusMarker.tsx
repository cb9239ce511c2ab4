import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { actions } from '../../core/store';

/** Tells the store which tab is in front; the notes screen marks its notes read only while it is. */
export function TabFocusMarker() {
  const { key } = useRoute();
  const dispatch = useDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch(actions.focusBottomNavigationTab({ activeBottomNavigationTab: key }));
    }, [dispatch, key]),
  );
  return null;
}
