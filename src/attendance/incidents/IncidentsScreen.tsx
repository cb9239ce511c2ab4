/*
 * Shows the current object's incidents as expandable tiles and lets the user open a person or
 * check one out. Pages come from `usePagedList`, which is enabled only while online; an effect
 * decides when to load them by comparing the network state and the header's count with those of
 * its previous run. A check-out goes to the server first and then edits the loaded rows, so it
 * needs no reload. Which tiles are open is kept apart from the rows, by the incident's time.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { attendanceRemote } from '../../core/actions/attendance';
import { objectsRemote } from '../../core/actions/objects';
import { session } from '../../core/session';
import type { AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import { getApiErrorMessage } from '../../server/errorMessages';
import { Logger } from '../../server/Logger';
import type { Attendant, Incident, IncidentEmployee } from '../../server/records';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import { useOpenAttendee } from '../../core/useOpenAttendee';
import { colors } from '../../ui/colors';
import { EmptyList } from '../../ui/lists/EmptyList';
import { PullToRefresh } from '../../ui/lists/PullToRefresh';
import { RefreshButton } from '../../ui/lists/RefreshButton';
import { renderLoadingMoreIndicator } from '../../ui/lists/renderLoadingMoreIndicator';
import { showAlert } from '../../ui/alert/showAlert';
import { spacing } from '../../ui/theme';
import { usePagedList } from '../../ui/lists/usePagedList';
import { IncidentTile } from './IncidentTile';
import { withCheckedOut } from './incidentTitle';
import { ObjectHeader } from '../home/ObjectHeader';
import { TabFocusMarker } from '../tabs/TabFocusMarker';
import { useNetwork } from '../../core/useNetwork';
import { usePersonSearchButton } from '../registry/usePersonSearchButton';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * Defined outside the component, so the paged list gets the same function on every render.
 */
const fetchIncidents = (page: number) => attendanceRemote.getConstructionObjectIncidents(page);
/**
 * The same string keys the row and the set of open tiles, so an incident whose time changes counts
 * as a new, closed tile.
 */
const keyOf = (incident: Incident) => incident.updated_at;
/**
 * A failure is logged here, so callers can drop the promise and the list loads regardless.
 */
const refreshStats = () => objectsRemote.refreshCurrentConstructionObjectStats().catch((error: unknown) => Logger.error(error));

/** The card opens with only the right to look; it loads the person with the person's real rights itself. */
function personOf(person: IncidentEmployee): Attendant {
  // An incident's person has a single `full_name`; it goes whole into `first_name`, and
  // `last_name` stays empty rather than being split by guesswork.
  return {
    id: person.id,
    type: person.type,
    first_name: person.full_name,
    last_name: '',
    company_name: person.company_name,
    attachment: person.attachment,
    permissions: { show: true },
  };
}

/** The Notifications tab: the object's incidents, who is involved, and check-out of those still present. */
export function IncidentsScreen() {
  const styles = useScaledStyles(sheet, roles);
  const { rootStackNavigator } = useScreenContext();
  const { isOnline } = useNetwork();
  const personSearch = usePersonSearchButton();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  // Undefined while there is no object or no stats. The effect below compares it like any other
  // value, so going from undefined to a number also reloads the list.
  const incidentCount = object?.stats?.incident_count;
  const permissions = object?.permissions;
  const list = usePagedList({ fetchPage: fetchIncidents, pageSize: session.pageSize, enabled: isOnline });
  const { load, refresh, updateItems } = list;
  // An incident without persons has nothing to show or resolve.
  const incidents = useMemo(() => list.items.filter((incident) => incident.employees.length > 0), [list.items]);
  // Kept by `updated_at` beside the rows, so a tile open before a reload is open after it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // A ref, because recording what the last run saw must not cause another render. Null means the
  // effect has not run yet.
  const seen = useRef<{ isOnline: boolean; incidentCount: number | undefined } | null>(null);
  useEffect(() => {
    // Read before it is overwritten on the next line; the other way round every comparison would
    // find no change.
    const before = seen.current;
    seen.current = { isOnline, incidentCount };
    // True on the first run and on a change from offline to online. Going offline with the same
    // count matches neither branch, so the rows stay as they are; a count going from 5 to 6 while
    // online takes the second branch and loads the list alone.
    if (!before || (!before.isOnline && isOnline)) {
      load();
      // The header's count is the last periodic refresh's: asked again with the list, it counts the same moment.
      // A changed count reloads the list but does not ask again, so the two cannot drive each other round.
      if (isOnline) refreshStats();
    } else if (before.incidentCount !== incidentCount) load();
  }, [isOnline, incidentCount, load]);

  // Shared by the button and the pull gesture. If the count in the store changes as a result, the
  // effect above loads the list again, but without another request for the count.
  const onRefresh = useCallback(() => {
    refresh();
    refreshStats();
  }, [refresh]);

  const toggle = useCallback((incident: Incident) => {
    // Works from the latest set and returns a copy: React skips the update when it gets the same
    // set back. The function form also keeps `toggle` the same between renders.
    setExpanded((open) => {
      const next = new Set(open);
      // `delete` answers whether the time was in the set: true means the tile was open and is now
      // closed, false means it was closed and is added.
      if (!next.delete(incident.updated_at)) next.add(incident.updated_at);
      return next;
    });
  }, []);

  const openAttendee = useOpenAttendee(rootStackNavigator);
  const openPerson = useCallback((person: IncidentEmployee) => openAttendee(personOf(person)), [openAttendee]);

  const checkOut = useCallback(
    async (person: IncidentEmployee) => {
      // The server closes a registration, not a person, so the log's id is sent. A person without
      // a registration has none, and nothing is sent.
      const logId = person.nfc_check_log?.id;
      if (logId === undefined) return;
      try {
        // Awaited before the rows change: if it fails, the update is skipped and the person stays
        // shown as present.
        await attendanceRemote.checkOutFromActivityLog(logId);
        // Marks the registration closed in every loaded incident that holds it, so a person listed
        // in two tiles changes in both.
        updateItems((incidents) => withCheckedOut(incidents, logId));
      } catch (failure) {
        // Working out the message is asynchronous and may fail too. The tile drops this function's
        // promise, so an error that got out here would be an unhandled rejection.
        try {
          showAlert(t('incidents.failed_to_check_out'), await getApiErrorMessage(failure));
        } catch (error) {
          Logger.error(error);
        }
      }
    },
    [updateItems],
  );

  // The open tiles, permissions and network state are dependencies because each row draws from
  // them; with one left out, rows would keep showing its old value.
  const renderItem = useCallback(
    ({ item }: { item: Incident }) =>
      (
        <IncidentTile
          incident={item}
          expanded={expanded.has(item.updated_at)}
          permissions={permissions}
          isOnline={isOnline}
          onToggle={toggle}
          onOpenPerson={openPerson}
          onCheckOut={(person) => void checkOut(person)}
          testID={`incident.${item.updated_at}`}
        />
      ),
    [expanded, permissions, isOnline, toggle, openPerson, checkOut],
  );

  // Holds for both the button and the pull gesture: no refresh starts offline, during another
  // refresh or while a further page is loading.
  const canRefresh = isOnline && !list.isLoadingMore && !list.isRefreshing;

  // Toggling a tile leaves `incidents` the same array, so `extraData` tells the list that its rows
  // must be drawn again.
  return (
    <View style={styles.screen} testID="incidentsScreen">
      <TabFocusMarker />
      <ObjectHeader activeTabItem="Incidents" auxIcon={personSearch} />
      <FlatList
        testID="incidents.list"
        style={styles.list}
        contentContainerStyle={incidents.length === 0 ? styles.emptyContent : styles.content}
        data={incidents}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={expanded}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={
          <View style={styles.headingRow}>
            <Text style={styles.heading}>{t('incidents.list_title')}</Text>
            <RefreshButton enabled={canRefresh} refreshing={list.isRefreshing} onRefresh={onRefresh} testID="incidents.refresh" />
          </View>
        }
        ListFooterComponent={renderLoadingMoreIndicator(list.isLoadingMore, list.hasReachedEnd)}
        // Offline nothing loads, so the empty view must not wait for a first answer that never comes.
        ListEmptyComponent={list.initialLoadFinished || !isOnline ? <EmptyList description={t('incidents.empty_list_description')} /> : null}
        refreshControl={
          <PullToRefresh enabled={canRefresh} refreshing={list.isRefreshing} onRefresh={onRefresh} />
        }
      />
    </View>
  );
}

/**
 * `emptyContent` grows to the list's full height, giving the empty view the whole area. The
 * heading's `flex: 1` takes the free width and pushes the refresh button to the end of the row.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  list: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.sm, marginRight: spacing.sm },
  heading: { fontWeight: '700', flex: 1, color: colors.textDarkGrey, marginHorizontal: spacing.lg },
});

/**
 * The sheet gives `heading` no font size; its text role is named here and passed to
 * `useScaledStyles` together with the sheet.
 */
const roles: TextRoles<typeof sheet> = {
  heading: 'body',
};
