/*
 * Draws one incident as a card: a pressable head with title, time, date and state and, while
 * expanded, one row for each of its employees. The caller holds the open state: a press only
 * reports the incident through onToggle, and the card opens when the expanded prop changes.
 * Permissions, network state and the person callbacks go on to the rows unchanged. The component
 * is memoised, so a parent's redraw with the same props does not draw it again.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { useLocale } from '../../i18n/useLocale';
import type { Incident, IncidentEmployee, ObjectPermissions } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { radius, shadow, spacing } from '../../ui/theme';
import { IncidentPersonRow } from './IncidentPersonRow';
import { incidentTitle, isIncidentResolved } from './incidentTitle';
import { type TextRoles, useScaledStyles, useTypeScale } from '../../ui/typeScale';

type Props = {
  /**
   * memo compares by reference, so an updated incident has to arrive as a new object; one changed
   * in place would leave the old card on screen.
   */
  incident: Incident;
  expanded: boolean;
  permissions: ObjectPermissions | undefined;
  isOnline: boolean;
  /**
   * Takes the incident as an argument so that a list can give the same function to all its tiles;
   * a closure made for each tile on each render would defeat memo.
   */
  onToggle: (incident: Incident) => void;
  onOpenPerson: (person: IncidentEmployee) => void;
  onCheckOut: (person: IncidentEmployee) => void;
  /**
   * Also the base of the ids inside: "incident.7" gives "incident.7.person.Guest-4" for guest 4.
   * The type is part of that id and of the row's key, so a guest and an employee with equal
   * numbers stay apart.
   */
  testID: string;
};

/** One incident: what broke which rule, whether anyone is still present, and the persons once opened. */
export const IncidentTile = memo(function IncidentTile({ incident, expanded, permissions, isOnline, onToggle, onOpenPerson, onCheckOut, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // The result is not used; the hook ties the tile to the locale, since memo would otherwise keep
  // the translated texts in the old language when no prop changes.
  useLocale();
  const type = useTypeScale();
  const resolved = isIncidentResolved(incident);
  // Taken from the last update, which need not be when the incident began. An update at 14:07
  // local time on 5 March 2024 shows as 14:07 and 05/03/2024.
  const at = dayjs(incident.updated_at);
  // The derived headline, not the record's own title: incident.title is drawn below as the
  // description, cut to one line until the tile is expanded.
  const title = incidentTitle(incident);
  // The person rows are controls of their own, so they stand beside the part that opens the tile, not inside it.
  return (
    <View style={[styles.tile, !resolved && styles.unresolved]} testID={testID}>
      <Pressable onPress={() => onToggle(incident)} testID={`${testID}.toggle`} accessibilityRole="button" accessibilityState={{ expanded }}>
        <View style={styles.line}>
          <Text style={[styles.title, type.body]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.when, type.caption]}>{at.format('HH:mm')}</Text>
        </View>
        <View style={styles.line}>
          {resolved ? (
            <View />
          ) : (
            <View style={styles.state} testID={`${testID}.unresolved`}>
              <Icon name="incidents" size={14} color={colors.mainAccent} />
              <Text style={[styles.stateText, type.caption]}>{t('incidents.unresolved')}</Text>
            </View>
          )}
          <Text style={[styles.when, type.caption]}>{at.format('DD/MM/YYYY')}</Text>
        </View>
        <Text style={[styles.description, type.secondary]} numberOfLines={expanded ? undefined : 1}>
          {incident.title}
        </Text>
      </Pressable>
      {expanded
        ? incident.employees.map((person) => (
            <IncidentPersonRow
              key={`${person.type}-${person.id}`}
              person={person}
              permissions={permissions}
              isOnline={isOnline}
              onOpen={onOpenPerson}
              onCheckOut={onCheckOut}
              testID={`${testID}.person.${person.type}-${person.id}`}
            />
          ))
        : null}
    </View>
  );
});

/**
 * The line style spreads its children to both ends, which is why a resolved incident still draws
 * an empty View: as an only child, the date would move to the left edge.
 */
const sheet = StyleSheet.create({
  tile: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    ...shadow.card,
  },
  unresolved: { borderLeftWidth: 3, borderLeftColor: colors.mainAccent },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', flex: 1, color: colors.textDarkGrey, marginRight: spacing.sm },
  when: { color: colors.lightGrey },
  state: { flexDirection: 'row', alignItems: 'center' },
  stateText: { color: colors.mainAccent, marginLeft: spacing.xs, fontWeight: '700' },
  description: { color: colors.grey, marginTop: spacing.xs },
});

const roles: TextRoles<typeof sheet> = {
  title: 'body',
  when: 'caption',
  stateText: 'caption',
  description: 'secondary',
};
