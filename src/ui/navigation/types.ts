import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { AttendantType, Id } from '../../server/records';

/** The side drawer around the module's stack. */
export type DrawerParamList = {
  Root: undefined;
  Settings: undefined;
  NotTaken: undefined;
};

/** The side menu's own stack, inside the drawer's content. */
export type DrawerMenuParamList = {
  Root: undefined;
  AccountPicker: undefined;
};

/** The person a list's pane has open, named as the person card's route names it. */
export type AttendeeParams = { attendantId: Id; attendantType: AttendantType };

export type AttendanceStackParamList = {
  AppNavigator: undefined;
  AttendeeView: AttendeeParams;
  AttendantSearch: undefined;
  NfcCheckLogSearch: undefined;
};

/** The task home as a navigator of its own: `taskId`, the task open in its pane on a tablet, is a step of history. */
export type TaskHomeParamList = {
  TaskHome: { taskId?: Id } | undefined;
};

export type TaskStackParamList = {
  VantorNavigator: NavigatorScreenParams<TaskHomeParamList> | undefined;
  TaskView: { taskId: Id; fromNotification?: boolean };
};

export type BottomTabParamList = {
  Home: undefined;
  /** The person open in the registry's pane on a tablet, if any. */
  Registry: Partial<AttendeeParams> | undefined;
  Incidents: undefined;
  Notes: undefined;
};

// What a screen may do with a navigator it is handed; the whole handle is tied to the route it was made for.
type Handle = 'navigate' | 'goBack' | 'dispatch' | 'addListener' | 'getState' | 'reset';
export type DrawerNavigator = Pick<DrawerNavigationProp<DrawerParamList>, Handle>;
export type AttendanceStackNavigator = Pick<NativeStackNavigationProp<AttendanceStackParamList>, Handle | 'push'>;
export type TaskStackNavigator = Pick<NativeStackNavigationProp<TaskStackParamList>, Handle | 'push'>;
export type BottomTabNavigator = BottomTabNavigationProp<BottomTabParamList>;

export type DrawerRouteProps<R extends keyof DrawerParamList> = DrawerScreenProps<DrawerParamList, R>;
export type DrawerMenuRouteProps<R extends keyof DrawerMenuParamList> = NativeStackScreenProps<DrawerMenuParamList, R>;
export type AttendanceRouteProps<R extends keyof AttendanceStackParamList> = NativeStackScreenProps<
  AttendanceStackParamList,
  R
>;
export type TaskRouteProps<R extends keyof TaskStackParamList> = NativeStackScreenProps<TaskStackParamList, R>;
export type BottomTabRouteProps<R extends keyof BottomTabParamList> = BottomTabScreenProps<BottomTabParamList, R>;
export type TaskHomeRouteProps = BottomTabScreenProps<TaskHomeParamList, 'TaskHome'>;

/**
 * One route of a param list as a record: the params may be left out only where the route takes none, so a route
 * named by code that is not a screen is checked like a call of `navigate`.
 */
export type RouteOf<List> = {
  [R in keyof List & string]: undefined extends List[R]
    ? { routeName: R; params?: List[R] }
    : { routeName: R; params: List[R] };
}[keyof List & string];
