import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { objectsLocal, objectsRemote } from '../../core/actions/objects';
import { type AppState, store } from '../../core/store';
import { t } from '../../i18n/translate';
import { Logger } from '../../server/Logger';
import type { ConstructionObject } from '../../server/records';
import { whenIdleAfterNextPaint } from '../../ui/afterNextPaint';
import { colors } from '../../ui/colors';
import { minTouchSize } from '../../ui/theme';
import { DropdownSelect } from '../../ui/dropdown/DropdownSelect';
import { filterOptions } from '../../ui/dropdown/filterOptions';
import { Icon } from '../../ui/Icon';
import { buildTimeTrackableOptions, defaultTimeTrackableOf, type TimeTrackableOption } from './timeTrackableOptions';
import { useNetwork } from '../../core/useNetwork';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  /** Runs after a new choice is stored: a screen whose data depends on the choice reloads it. */
  refreshData?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** A header gives its choice back when it leaves; a card opened over the header must leave the choice alone. */
  clearsChoiceOnLeave?: boolean;
};

// The account, not the object: a new choice is written into the object record itself and only the account is a
// new record, so selecting the object would miss the change.
const selectAccount = (state: AppState) => state.currentAccount;

/**
 * The title of the selected object that, when the object has tasks, opens the choice of the item the following
 * registrations book time on.
 */
export function TimeTrackablePicker({ refreshData, titleStyle, testID = 'timeTrackablePicker', clearsChoiceOnLeave = true }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const object: ConstructionObject | null = useSelector(selectAccount)?.constructionObject ?? null;
  const { isOnline } = useNetwork();
  // Fixed when the picker is made: screens holding a picker are rebuilt when another object is selected.
  const [defaultTimeTrackable] = useState(() => (object ? defaultTimeTrackableOf(object) : null));
  const [showTaskDropdown, setShowTaskDropdown] = useState(false);
  const [timeTrackableOptions, setTimeTrackableOptions] = useState<TimeTrackableOption[]>(() =>
    defaultTimeTrackable ? buildTimeTrackableOptions(defaultTimeTrackable, []) : [],
  );
  const [filteredTimeTrackableOptions, setFiltered] = useState<TimeTrackableOption[] | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadTimeTrackableOptions = useCallback(async () => {
    if (!isOnline || !object || !defaultTimeTrackable) return;
    try {
      const tasks = await objectsRemote.getObjectTasks(object.id);
      if (!mounted.current) return;
      const options = buildTimeTrackableOptions(defaultTimeTrackable, tasks);
      setTimeTrackableOptions(options);
      setFiltered(options);
    } catch (error) {
      Logger.error(error);
    }
  }, [isOnline, object, defaultTimeTrackable]);

  const toggleDropdown = (open: boolean) => {
    setShowTaskDropdown(open);
    if (open) void loadTimeTrackableOptions();
  };

  const filterTimeTrackableOptions = (term: string) => {
    setFiltered(filterOptions(term, timeTrackableOptions, 'label'));
  };

  const updateTimeTrackable = (item: TimeTrackableOption) => {
    const { icon: _icon, ...choice } = item;
    objectsLocal.setConstructionObjectTimeTrackable(choice);
    refreshData?.();
    setShowTaskDropdown(false);
  };

  // Without a choice the object itself is booked on, and the header says so: it shows the object's own item at once
  // and writes it into the record once the frame is on screen and quiet. The write draws every screen showing the
  // account again, in the middle of the main frame's first drawing otherwise; booking on the object needs no record.
  useEffect(() => {
    if (!object?.has_tasks || object.timeTrackable || !defaultTimeTrackable) return undefined;
    const { icon: _icon, ...choice } = defaultTimeTrackable;
    return whenIdleAfterNextPaint(() => objectsLocal.setConstructionObjectTimeTrackable(choice));
  });
  const clearsOnLeave = useRef(clearsChoiceOnLeave);
  useEffect(
    () => () => {
      if (clearsOnLeave.current && store.getState().currentAccount?.constructionObject) objectsLocal.setConstructionObjectTimeTrackable(null);
    },
    [],
  );

  if (!object) return null;
  const chosen = object.has_tasks ? (object.timeTrackable ?? defaultTimeTrackable ?? undefined) : undefined;
  const title = chosen ? chosen.label : object.short_name;
  const titleText = (
    <Text style={[styles.title, titleStyle]} numberOfLines={1} testID={`${testID}.title`}>
      {title}
    </Text>
  );
  if (!chosen) return titleText;

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${t('attendantView.registration_context')}: ${title}`}
        accessibilityState={{ expanded: showTaskDropdown }}
        onPress={() => toggleDropdown(true)}
        style={styles.opener}
        hitSlop={8}
      >
        {titleText}
        {isOnline ? <Icon name="miniArrowDown" size={16} color={colors.grey} style={styles.arrow} /> : null}
      </Pressable>
      <DropdownSelect
        testID={`${testID}.dropdown`}
        showDropdown={showTaskDropdown}
        toggleDropdown={toggleDropdown}
        onChange={updateTimeTrackable}
        options={filteredTimeTrackableOptions ?? timeTrackableOptions}
        title={t('attendantView.registration_context')}
        selected={chosen.value}
        searchable
        onSearchTermChanged={filterTimeTrackableOptions}
      />
    </>
  );
}

const sheet = StyleSheet.create({
  opener: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', minHeight: minTouchSize },
  title: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', flexShrink: 1 },
  arrow: { marginLeft: 4 },
});

const roles: TextRoles<typeof sheet> = {
  title: 'subtitle',
};
