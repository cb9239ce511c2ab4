/*
 * Draws the attendance home screen: an object header, a map with the device's position and the
 * object's areas, and reader controls laid over the map. Location, GPS status and reader flags
 * come from the store; the map reports back through onMapReady, and until then it is given no
 * position and no areas. After the initial centre, camera moves go through reCenter: when the map
 * becomes ready, when a usable position appears, and when the button is pressed. The fingerprint
 * control only raises a flag; the modal gets registerFingerprint as its action and lowers the flag
 * again through hideSelf.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { type AppState, GPS_AVAILABLE } from '../../core/store';
import { t } from '../../i18n/translate';
import { defaultCoords } from '../../server/constants';
import type { GeoPoint } from '../../server/records';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { shadow, spacing } from '../../ui/theme';
import { BottomShade } from './BottomShade';
import { FingerprintActionModal } from '../devices/FingerprintActionModal';
import { GpsUnavailableCover } from './GpsUnavailableCover';
import { HomeMap } from '../map/HomeMap';
import { type HomeMapHandle, isFinitePosition } from '../map/homeMapTypes';
import { MapErrorBoundary } from '../map/MapErrorBoundary';
import { NfcService } from '../devices/NfcService';
import { nfcStatusOf } from '../devices/nfcStatusOf';
import { ObjectHeader } from './ObjectHeader';
import { registerFingerprint } from '../devices/registerFingerprint';
import { ScannerBar } from './ScannerBar';
import { TabFocusMarker } from '../tabs/TabFocusMarker';
import { usePersonSearchButton } from '../registry/usePersonSearchButton';
import { useNetwork } from '../../core/useNetwork';

/**
 * One shared array, so the areas prop keeps its identity between renders while there is nothing to
 * draw; a literal [] would be a new value on each render.
 */
const NO_AREAS: never[] = [];

/** The screen that stays open at the gate: the object, where the device is, and whether the readers are ready. */
export function HomeScreen() {
  const personSearch = usePersonSearchButton();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  // A fix without usable numbers counts as no fix: the map cannot show it, and moving there would break it.
  const currentLocation = useSelector((state: AppState) =>
    isFinitePosition(state.currentLocation) ? state.currentLocation : null,
  );
  const gpsStatus = useSelector((state: AppState) => state.gpsStatus);
  const nfcEnabled = useSelector((state: AppState) => state.nfcEnabled);
  const supremaEnabled = useSelector((state: AppState) => state.supremaEnabled);
  const { isOnline } = useNetwork();
  const [scanningFingerprint, setScanningFingerprint] = useState(false);
  const [mapIsReady, setMapIsReady] = useState(false);
  // A position left in the store under any other GPS status counts as unavailable, and so does a
  // working GPS that has given no usable position yet.
  const currentLocationAvailable = gpsStatus === GPS_AVAILABLE && currentLocation !== null;

  const map = useRef<HomeMapHandle>(null);
  // Holds the newest values for reCenter and onMapReady, which read them here so that their own
  // identity need not change with each fix.
  const live = useRef({ mapIsReady, currentLocation, currentLocationAvailable });
  // Has no dependency list, so it runs after each render; as a layout effect it comes before the
  // useEffect below, which therefore reads this render's position and not the previous one.
  useLayoutEffect(() => {
    live.current = { mapIsReady, currentLocation, currentLocationAvailable };
  });

  // A request made before the map is ready is dropped, not queued; onMapReady makes up for it by
  // centring on the position known at that moment.
  const reCenter = useCallback((position: GeoPoint | null) => {
    if (!isFinitePosition(position) || !live.current.mapIsReady) return;
    map.current?.animateTo(position);
  }, []);

  const onMapReady = useCallback(() => {
    // Set by hand because the state change below reaches the ref only after the next render;
    // without this, the reCenter call here would still see false and return.
    live.current.mapIsReady = true;
    setMapIsReady(true);
    if (live.current.currentLocationAvailable) reCenter(live.current.currentLocation);
  }, [reCenter]);

  // Only the first fix (or the first after the signal was lost) moves the map; later fixes move the pin alone.
  const wasAvailable = useRef(currentLocationAvailable);
  // Availability going false, true, true moves the map once, at the second step. When the screen
  // mounts with a fix, the ref starts as true and nothing moves here; initialCenter and onMapReady
  // cover that case.
  useEffect(() => {
    if (currentLocationAvailable && !wasAvailable.current) reCenter(live.current.currentLocation);
    wasAvailable.current = currentLocationAvailable;
  }, [currentLocationAvailable, reCenter]);

  // Computed once, on mount: later fixes do not change it, and defaultCoords is used when there is
  // no usable position at that moment.
  const [initialCenter] = useState<GeoPoint>(() => currentLocation ?? defaultCoords);
  const areas = mapIsReady ? (object?.construction_object_areas ?? NO_AREAS) : NO_AREAS;

  return (
    <View style={styles.screen} testID="homeScreen">
      <TabFocusMarker />
      <FingerprintActionModal
        scanning={scanningFingerprint}
        title={t('fingerprintCheckinCard.title')}
        subtitle={t('fingerprintCheckinCard.subtitle_scanning')}
        apiRequestSubtitle={t('fingerprintCheckinCard.subtitle_registering')}
        action={registerFingerprint}
        hideSelf={() => setScanningFingerprint(false)}
      />
      <ObjectHeader auxIcon={personSearch} />
      <View style={styles.mapArea}>
        <MapErrorBoundary retryWhen={isOnline}>
          <HomeMap
            ref={map}
            initialCenter={initialCenter}
            position={mapIsReady && currentLocationAvailable ? currentLocation : null}
            areas={areas}
            onMapReady={onMapReady}
          />
        </MapErrorBoundary>
        {currentLocationAvailable ? <BottomShade /> : <GpsUnavailableCover gpsStatus={gpsStatus} />}
        <ScannerBar
          nfcStatus={nfcStatusOf(object?.permissions, nfcEnabled)}
          onScanNfc={() => void NfcService.scan()}
          showFingerprint={supremaEnabled}
          fingerprintDisabled={scanningFingerprint}
          onFingerprint={() => setScanningFingerprint(true)}
        />
        {currentLocationAvailable ? (
          <IconButton
            name="reCenter"
            size={20}
            color={colors.superDarkGrey}
            onPress={() => reCenter(currentLocation)}
            accessibilityLabel={t('home.recenter')}
            testID="home.reCenter"
            style={styles.reCenter}
          />
        ) : null}
      </View>
      {/* Keeps the side menu's edge swipe from turning into a drag of the map. */}
      <View style={styles.edgeGuard} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  mapArea: { flex: 1, overflow: 'hidden' },
  reCenter: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xl,
    backgroundColor: colors.white,
    ...shadow.card,
  },
  edgeGuard: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 15 },
});
